/**
 * A start with the operator unreachable or slow draws the home's stored content as soon as
 * a start with the operator up does. After a password sign-in (the demo member) has loaded
 * the home once, it reloads the app again and again in three conditions and times, from the
 * splash's "跳过" to the home drawing its banners and its two activity tiles:
 *
 *   up           the operator answers at once (the baseline, measured in the same run);
 *   unreachable  every operator origin refuses (no signal);
 *   held         every API reply is held 3 s by a proxy.
 *
 * Goal: the median of each of the last two ≤ 1.2 × the baseline's.
 *
 *   npx tsx bench/offline.ts [--no-build] [--runs 5] [--hold 3000] [--quick: one run each]
 */
import http from 'node:http';

import { type BrowserContext, expect, type Page } from '@playwright/test';

import {
  benchWebApp,
  buildWebApp,
  fillPasswordSignIn,
  flag,
  launchChromium,
  phoneContext,
  quick,
} from './web_bench';
import { startOperator } from '../server/index';

const runs = quick ? 1 : Number(flag('--runs')) || 5;
const holdMs = Number(flag('--hold')) || 3000;
const { ports, url, buildEnv, dist, build } = benchWebApp('offline', 40);

type Mode = 'up' | 'unreachable' | 'held';
let mode: Mode = 'up';

/** The API behind a proxy that passes replies on at once, or holds each `holdMs` in "held". */
function proxy(target: string, listenPort: number): Promise<http.Server> {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const hold = mode === 'held' ? holdMs : 0;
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
          up.on('end', () => {
            const send = () => {
              if (res.destroyed) return;
              res.writeHead(up.statusCode ?? 502, up.headers);
              res.end(Buffer.concat(body));
            };
            if (hold) setTimeout(send, hold);
            else send();
          });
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

const OPERATOR = (['api', 'h5', 'report', 'questionnaire', 'cdn'] as const).map((n) => url(n));

/** The labels the home draws for its banners and its two activity tiles. */
function contentLabels(page: Page): Promise<string[]> {
  return page.getByTestId('main-tab-page-1').evaluate((el) =>
    Array.from(el.querySelectorAll('[aria-label]'))
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((l) => l !== ''),
  );
}

/** One start: milliseconds from the splash's "跳过" until every label of `expected` is drawn. */
async function start(page: Page, expected: readonly string[]): Promise<number> {
  await page.reload();
  const skip = page.getByText(/^跳过/);
  await skip.waitFor();
  const drawn = page.evaluate(
    (labels) =>
      new Promise<number>((resolve) => {
        // (No named functions in here: the bundler would wrap them in a helper the page lacks.)
        const observer = new MutationObserver(() => {
          const home = document.querySelector('[data-testid="main-tab-page-1"]');
          if (!home) return;
          const shown = new Set(
            Array.from(home.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label')),
          );
          if (!labels.every((l) => shown.has(l))) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    expected,
  );
  const clicked = await page.evaluate(() => performance.now());
  await skip.click();
  return (await drawn) - clicked;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function setMode(context: BrowserContext, next: Mode) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  mode = next;
  if (next === 'unreachable') {
    await context.route(
      (u) => OPERATOR.some((o) => u.href.startsWith(o)),
      (route) => route.abort('internetdisconnected'),
    );
  }
}

async function main() {
  if (build) buildWebApp(dist, buildEnv);
  Object.assign(process.env, buildEnv);
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: { ...ports, api: 0 },
    distDir: dist,
    dev: true,
    quiet: true,
    extraOrigins: [url('app')],
  });
  const api = await proxy(operator.urls.api, ports.api);
  const browser = await launchChromium();
  let ok = true;
  try {
    const context = await phoneContext(browser, { baseURL: url('app'), permissions: [] });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(() => {
      if (!localStorage.getItem('tolvar.pref.isFirstIntoApp'))
        localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
    });
    await page.goto('/');
    await page.getByText(/^跳过/).click();
    await page.getByText('同意', { exact: true }).click();
    await fillPasswordSignIn(page);
    await page.getByTestId('login').filter({ visible: true }).click();
    const tile = /，(预告|进行中|已结束)$/;
    await expect.poll(async () => (await contentLabels(page)).filter((l) => tile.test(l)).length).toBe(2);
    await expect
      .poll(() =>
        page.evaluate(() => (sessionStorage.getItem('tolvar.queries') ?? '').includes('"activities"')),
      )
      .toBe(true);
    const labels = await contentLabels(page);
    // The banner carousel's pages and the two tiles; the entries and links draw without content.
    const expected = labels.filter((l) => tile.test(l) || /秋|服务|健康|社区/.test(l));
    console.log(`content drawn: ${expected.length} labels (${expected.slice(0, 4).join(' / ')} …)\n`);

    const times: Record<Mode, number[]> = { up: [], unreachable: [], held: [] };
    for (let i = 0; i < runs; i++) {
      for (const m of ['up', 'unreachable', 'held'] as const) {
        await setMode(context, m);
        times[m].push(await start(page, expected));
        // Back to a fresh cache of the member before the next start.
        await setMode(context, 'up');
        await expect
          .poll(() =>
            page.evaluate(() => (sessionStorage.getItem('tolvar.queries') ?? '').includes('"activities"')),
          )
          .toBe(true);
      }
    }
    const base = median(times.up);
    console.log(`${'operator up (baseline)'.padEnd(32)} median ${base.toFixed(0).padStart(5)} ms`);
    for (const m of ['unreachable', 'held'] as const) {
      const t = median(times[m]);
      const ratio = t / base;
      ok = ratio <= 1.2 && ok;
      const label = m === 'unreachable' ? 'operator unreachable' : `every API reply held ${holdMs} ms`;
      console.log(
        `${label.padEnd(32)} median ${t.toFixed(0).padStart(5)} ms | ratio ${ratio.toFixed(2)} ${ratio <= 1.2 ? 'ok' : 'OVER GOAL'}`,
      );
    }
  } finally {
    await browser.close();
    api.close();
    await operator.close();
  }
  console.log(`\ngoal: the stored content drawn within 1.2 × the baseline: ${ok ? 'met' : 'NOT met'}`);
  // A quick run only proves that the benchmark still runs: its figures are not judged.
  if (!quick) process.exitCode = ok ? 0 : 1;
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
