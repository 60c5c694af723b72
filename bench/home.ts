/**
 * The home tab's opening requests are sent together, not one after another. With
 * 150 ms added to every stand-in reply, it opens the home in Chromium (after a
 * password sign-in, and again after a reload) and prints, for the opening requests,
 * the slowest single request and the time from the first request to the last reply.
 * Goal: total ≤ 1.2 × slowest (a chain of two would give about 2 ×). A browser sends at most
 * six requests to one origin at once (HTTP/1.1): the ones it holds for a free connection are
 * counted apart, their wait is part of their own time.
 *
 *   npx tsx bench/home.ts [--no-build] [--delay 150] [--quick: the first opening only]
 */
import http from 'node:http';

import { expect, type Page } from '@playwright/test';

import {
  args,
  benchWebApp,
  buildWebApp,
  fillPasswordSignIn,
  flag,
  launchChromium,
  phoneContext,
  quick,
} from './web_bench';
import { startOperator } from '../server/index';

const delayMs = Number(flag('--delay')) || 150;

// Its own ports (20 above the browser flows'), so it runs beside them and the leak check.
const { ports, url, buildEnv, dist, build } = benchWebApp('home', 20);

/** What the home sends when it opens (the radar's report only when the questionnaire is known). */
const OPENING = [
  '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
  '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage',
  '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList',
  '/v1/community/posture/getOne',
  '/v1/community/health/detail',
  '/v1/community/proxy/brain/synthesisReport',
];

/** A proxy in front of the API that holds every reply for `delayMs` before passing it on. */
function delayingProxy(target: string, listenPort: number): Promise<http.Server> {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const out = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (up) => {
          const body: Buffer[] = [];
          up.on('data', (c: Buffer) => body.push(c));
          up.on('end', () =>
            setTimeout(() => {
              res.writeHead(up.statusCode ?? 502, up.headers);
              res.end(Buffer.concat(body));
            }, delayMs),
          );
        },
      );
      out.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      out.end(Buffer.concat(chunks));
    });
  });
  return new Promise((resolve) => server.listen(listenPort, '127.0.0.1', () => resolve(server)));
}

interface Timed {
  path: string;
  start: number;
  end: number;
  /** Milliseconds the browser held it before sending (waiting for a free connection). */
  queued: number;
}

/**
 * Records the opening requests of the home from now on: the ones issued within `windowMs` of
 * the first. A follow-up (the radar's report after the questionnaire check) is issued only
 * after a reply, so it is not one of them.
 */
function record(page: Page, windowMs = 50) {
  const started = new Map<object, Timed>();
  const done: Timed[] = [];
  let first = 0;
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (r.method() !== 'POST' || !OPENING.includes(p)) return;
    const now = performance.now();
    if (!first) first = now;
    // Follow-ups (the report after the questionnaire check) start after a reply: not opening requests.
    if (now - first > windowMs) return;
    started.set(r, { path: p, start: now, end: 0, queued: 0 });
  });
  page.on('requestfinished', (r) => {
    const t = started.get(r);
    if (!t) return;
    const timing = r.timing();
    done.push({ ...t, end: performance.now(), queued: Math.max(0, timing.requestStart) });
  });
  return {
    expected: () => started.size,
    done: () => done,
  };
}

function figures(label: string, timed: Timed[]) {
  const slowest = Math.max(...timed.map((t) => t.end - t.start));
  const total = Math.max(...timed.map((t) => t.end)) - Math.min(...timed.map((t) => t.start));
  const ratio = total / slowest;
  if (args.includes('--verbose')) {
    const t0 = Math.min(...timed.map((t) => t.start));
    for (const t of timed)
      console.log(
        `  issued at ${(t.start - t0).toFixed(0).padStart(4)} ms, reply after ${(t.end - t.start).toFixed(0).padStart(4)} ms (held ${t.queued.toFixed(0)} ms for a connection)  ${t.path}`,
      );
  }
  const held = timed.filter((t) => t.queued > delayMs / 2).length;
  console.log(
    `${label.padEnd(34)} ${String(timed.length).padStart(2)} requests | slowest single ${slowest.toFixed(0).padStart(4)} ms | first request → last reply ${total.toFixed(0).padStart(4)} ms | ratio ${ratio.toFixed(2)} ${ratio <= 1.2 ? 'ok' : 'OVER GOAL'} | ${held} held by the browser for a free connection`,
  );
  return ratio <= 1.2;
}

async function main() {
  if (build) {
    buildWebApp(dist, buildEnv);
  }
  Object.assign(process.env, buildEnv);
  // The API itself listens on a free port; the app's API address is the delaying proxy.
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: { ...ports, api: 0 },
    distDir: dist,
    dev: true,
    quiet: true,
    extraOrigins: [url('app')],
  });
  const proxy = await delayingProxy(operator.urls.api, ports.api);
  const browser = await launchChromium();
  let ok = true;
  try {
    const context = await phoneContext(browser, {
      baseURL: url('app'),
      // The home's community search is not part of its opening: a fix is not given.
      permissions: [],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(() => {
      if (!localStorage.getItem('tolvar.pref.isFirstIntoApp'))
        localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
      // A returning user: the 长辈版 question was answered.
      localStorage.setItem('tolvar.pref.elderPromptShown', JSON.stringify({ b: true }));
    });
    console.log(`each API reply held ${delayMs} ms by a proxy\n`);

    await page.goto('/');
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await fillPasswordSignIn(page);
    const afterSignIn = record(page);
    await page.getByTestId('login').filter({ visible: true }).click();
    await expect
      .poll(() => afterSignIn.done().length >= 6 && afterSignIn.done().length === afterSignIn.expected())
      .toBe(true);
    ok = figures('home after a password sign-in', afterSignIn.done()) && ok;

    if (!quick) {
      const afterReload = record(page);
      await page.reload();
      await page.getByText(/^跳过/).click();
      await expect
        .poll(() => afterReload.done().length >= 6 && afterReload.done().length === afterReload.expected())
        .toBe(true);
      ok = figures('home at the next start', afterReload.done()) && ok;
    }
  } finally {
    await browser.close();
    proxy.close();
    await operator.close();
  }
  console.log(
    `\ngoal: first request → last reply ≤ 1.2 × the slowest single request: ${ok ? 'met' : 'NOT met'}`,
  );
  // A quick run only proves that the benchmark still runs: its figures are not judged.
  if (!quick) process.exitCode = ok ? 0 : 1;
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
