/**
 * Leak check: in Chromium, opens and closes each screen 20 times and prints, per
 * screen, the JS heap after a forced collection against its baseline (taken after
 * five warm-up rounds, so code chunks and caches are already in; the growth in the
 * second half of the rounds tells a steady leak from warming up), and the app
 * timers, event-bus subscriptions, dialogs and camera tracks still live after the last close.
 * Goal: ≤ 5 % heap growth and nothing left running.
 *
 *   npx tsx bench/leaks/run.ts [--no-build] [--rounds 20] [--warm-up 5]
 *     [--only <text in the screen's file name>] [--diff: also name what grew most]
 *     [--quick: one warm-up and one round per screen, no settling; proves each screen still runs]
 *
 * Each screen is one file under bench/leaks/screens/ (found by the runner): its
 * default export is `leakScreen({ name, setup?, open, close })` (see screen.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, expect, type Page } from '@playwright/test';

import type { LeakContext, LeakScreen, Live } from './screen';
import { type RunningOperator, startOperator } from '../../server/index';
import {
  args,
  benchWebApp,
  buildWebApp,
  fillPasswordSignIn,
  flag,
  launchChromium,
  phoneContext,
  quick,
  repoRoot,
} from '../web_bench';

const root = repoRoot;
const rounds = Number(flag('--rounds')) || (quick ? 1 : 20);
const WARM_UP = Number(flag('--warm-up')) || (quick ? 1 : 5);
const diff = args.includes('--diff');
const only = flag('--only');

// Its own ports (10 above the browser flows'), so it can run beside them.
const { ports, buildEnv, dist, build } = benchWebApp('leaks', 10);

async function loadScreens(): Promise<{ file: string; screen: LeakScreen }[]> {
  const dir = path.join(__dirname, 'screens');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const out: { file: string; screen: LeakScreen }[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { default?: LeakScreen | { default?: LeakScreen } };
    // tsx hands an ES default export through one more `default` when it loads the file as CommonJS.
    const screen = (mod.default as { default?: LeakScreen })?.default ?? (mod.default as LeakScreen);
    if (!screen?.open || !screen.close) throw new Error(`${file}: the default export is not a leakScreen`);
    out.push({ file, screen });
  }
  return out;
}

async function context(page: Page, urls: Record<string, string>): Promise<LeakContext> {
  const probe = <T>(fn: string, ...a: unknown[]) =>
    page.evaluate(
      ([name, rest]) =>
        (window as unknown as { __tolvarProbe: Record<string, (...x: unknown[]) => unknown> }).__tolvarProbe[
          name as string
        ](...(rest as unknown[])),
      [fn, a] as const,
    ) as Promise<T>;
  const ctx: LeakContext = {
    page,
    urls,
    push: (screen, params) => probe('push', screen, params),
    pop: () => probe('pop'),
    closeTop: async () => {
      await probe('closeTop');
    },
    routes: () => probe('routes'),
    live: async () => ({
      ...(await probe<Omit<Live, 'cameras'>>('live')),
      cameras: await page.evaluate(
        () =>
          (window as unknown as { __tolvarCameraStreams?: MediaStream[] }).__tolvarCameraStreams
            ?.flatMap((s) => s.getTracks())
            .filter((t) => t.readyState === 'live').length ?? 0,
      ),
    }),
    async toSignIn() {
      await page.goto('/');
      await page.getByText(/^跳过/).click();
      await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
      await page.getByText('同意', { exact: true }).click();
      await expect(page.getByText('手机号登录/注册')).toBeVisible();
    },
    async signIn() {
      await ctx.toSignIn();
      await fillPasswordSignIn(page);
      await page.getByTestId('login').filter({ visible: true }).click();
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    },
    async dismissLocationNotice() {
      await page
        .getByText('取消', { exact: true })
        .click({ timeout: 5000 })
        .catch(() => undefined);
    },
  };
  return ctx;
}

interface Figures {
  baseline: Heap;
  /** After half the rounds, to tell a steady leak from code still warming up. */
  half: Heap;
  after: Heap;
  before: Live;
  left: Live;
  /** With --diff: what grew most, by constructor. */
  grew?: string[];
}

type Counts = Map<string, { count: number; size: number }>;

interface Heap {
  /** V8's whole used heap, compiled code included. */
  used: number;
  /** The JavaScript objects alone: what a leak keeps. */
  objects: number;
  counts: Counts;
}

/**
 * The heap after a forced collection. V8 keeps compiling and optimising the code of
 * screens that open again and again (machine code, bytecode, feedback), and the
 * benchmark's own DevTools connection buffers network records: neither is a leak of
 * the app, so the goal is read on the objects alone; the whole heap is printed too.
 */
async function measureHeap(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Twice: the first pass runs finalizers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const counts = await heapCounts(page);
  let objects = 0;
  for (const [key, { size }] of counts)
    if (!key.startsWith('code ') && !key.startsWith('native blink::NetworkResourcesData')) objects += size;
  return { used: usedSize, objects, counts };
}

/** Live objects by kind and constructor, from a heap snapshot. */
async function heapCounts(page: Page): Promise<Counts> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [t, n, sz] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts: Counts = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const key = `${types[snap.nodes[i + t]]} ${snap.strings[snap.nodes[i + n]].slice(0, 60)}`;
    const c = counts.get(key) ?? { count: 0, size: 0 };
    c.count += 1;
    c.size += snap.nodes[i + sz];
    counts.set(key, c);
  }
  return counts;
}

function grewMost(before: Counts, after: Counts): string[] {
  return [...after]
    .map(([k, v]) => [k, v.count - (before.get(k)?.count ?? 0), v.size - (before.get(k)?.size ?? 0)] as const)
    .filter(([, c]) => c > 0)
    .sort((a, b) => b[2] - a[2])
    .slice(0, 15)
    .map(([k, c, s]) => `+${c} (${(s / 1024).toFixed(1)} KB) ${k}`);
}

/**
 * Lets short-lived timers (toasts, deferred deliveries) run out before counting. A quick run's
 * counts are not judged, so it does not wait.
 */
const quiet = (page: Page) => (quick ? Promise.resolve() : page.waitForTimeout(2500));

async function measure(browser: Browser, urls: Record<string, string>, screen: LeakScreen): Promise<Figures> {
  const ctxt = await phoneContext(browser, {
    baseURL: urls.app,
    // The home tab locates once after sign-in: allowed, at the default community (MVT001).
    permissions: ['geolocation'],
    geolocation: { latitude: 30.274084, longitude: 120.15507 },
  });
  const page = await ctxt.newPage();
  page.setDefaultTimeout(15_000);
  await page.addInitScript(() => {
    (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
    // A returning user: the guide was seen once.
    if (!localStorage.getItem('tolvar.pref.isFirstIntoApp'))
      localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
    // A returning user: the 长辈版 question was answered.
    localStorage.setItem('tolvar.pref.elderPromptShown', JSON.stringify({ b: true }));
    // Every camera stream the page opens, so that one left running after its screen closed is
    // counted even though no <video> shows it any more.
    const devices = navigator.mediaDevices;
    if (devices?.getUserMedia) {
      const streams: MediaStream[] = [];
      (window as unknown as { __tolvarCameraStreams: MediaStream[] }).__tolvarCameraStreams = streams;
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    }
  });
  try {
    const ctx = await context(page, urls);
    await screen.setup?.(ctx);
    // Warm-up: the screen's code arrives and is compiled, caches fill, V8 optimises what is hot.
    for (let i = 0; i < WARM_UP; i++) {
      await screen.open(ctx);
      await screen.close(ctx);
    }
    await quiet(page);
    const before = await ctx.live();
    const baseline = await measureHeap(page);
    let half = baseline;
    for (let i = 0; i < rounds; i++) {
      await screen.open(ctx);
      await screen.close(ctx);
      if (i + 1 === Math.floor(rounds / 2)) half = await measureHeap(page);
    }
    await quiet(page);
    const left = await ctx.live();
    const after = await measureHeap(page);
    const grew = diff ? grewMost(baseline.counts, after.counts) : undefined;
    return { baseline, half, after, before, left, grew };
  } catch (e) {
    await page.screenshot({
      path: path.join(root, 'bench', '.work', `leaks-${screen.name.replace(/\W+/g, '_')}.png`),
    });
    throw e;
  } finally {
    await ctxt.close();
  }
}

async function main() {
  if (build) {
    buildWebApp(dist, buildEnv);
  }
  Object.assign(process.env, buildEnv);
  const screens = await loadScreens();
  const operator: RunningOperator = await startOperator({
    dbPath: ':memory:',
    ports: { ...ports },
    distDir: dist,
    dev: true,
    quiet: true,
  });
  // Chromium's fake camera (a test pattern) for the camera screens, granted without a prompt.
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  const rows: string[][] = [];
  let failed = 0;
  try {
    for (const { file, screen } of screens) {
      process.stdout.write(`${screen.name} … `);
      try {
        const f = await measure(browser, operator.urls as unknown as Record<string, string>, screen);
        const growth = ((f.after.objects - f.baseline.objects) / f.baseline.objects) * 100;
        const secondHalf = ((f.after.objects - f.half.objects) / f.baseline.objects) * 100;
        const whole = ((f.after.used - f.baseline.used) / f.baseline.used) * 100;
        const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;
        if (f.grew) console.log(`  grew most:\n    ${f.grew.join('\n    ')}`);
        const left = (k: keyof Live) => f.left[k] - f.before[k];
        const ok =
          growth <= 5 &&
          left('timers') <= 0 &&
          left('subscriptions') <= 0 &&
          left('dialogs') <= 0 &&
          f.left.cameras === 0;
        console.log(ok ? 'ok' : 'OVER GOAL');
        rows.push([
          screen.name,
          (f.baseline.objects / 2 ** 20).toFixed(2),
          (f.after.objects / 2 ** 20).toFixed(2),
          pct(growth),
          pct(secondHalf),
          pct(whole),
          `${left('timers')} (${f.left.timers})`,
          `${left('subscriptions')} (${f.left.subscriptions})`,
          `${left('dialogs')}`,
          `${f.left.cameras}`,
          ok ? 'ok' : 'over goal',
        ]);
      } catch (e) {
        failed += 1;
        console.log(`could not run (${file}): ${(e as Error).message.split('\n')[0]}`);
        rows.push([screen.name, '-', '-', '-', '-', '-', '-', '-', '-', '-', 'did not run']);
      }
    }
  } finally {
    await browser.close();
    await operator.close();
  }
  const head = [
    'screen',
    'JS objects MB',
    `after ${rounds}× MB`,
    'growth',
    'of it in the 2nd half',
    'whole heap (with code)',
    'timers left (live)',
    'subscriptions left (live)',
    'dialogs left',
    'cameras live',
    '',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const r of rows) console.log(line(r));
  console.log(
    `\n${rows.length} screen(s), ${rounds} rounds each; goal ≤ 5 % heap growth, nothing left running.`,
  );
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
