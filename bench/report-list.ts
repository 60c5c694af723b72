/**
 * Report-list benchmark: a member with 1,000 more health reports (seeded on the stand-in),
 * "我的报告" in Chromium on the web build at 375 × 667, scrolled from the first row to the last
 * while every page loads at the list's end. Prints the rows mounted at most (against the rows
 * one screen holds; goal ≤ 3 screens' worth: the list is virtualised) and the 95th-percentile
 * frame time while scrolling (goal ≤ 16.7 ms, no CPU throttling). A screenshot taken mid-scroll
 * lands in bench/.work/report-list-scrolling.png.
 *
 *   npx tsx bench/report-list.ts [--no-build] [--reports 1000] [--step 60] [--quick: 20 more reports]
 */
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import {
  benchWebApp,
  buildWebApp,
  fillPasswordSignIn,
  flag,
  launchChromium,
  phoneContext,
  quick,
  repoRoot,
} from './web_bench';
import { startOperator } from '../server/index';
import { demoMember } from '../server/seed';

const root = repoRoot;
const extra = Number(flag('--reports')) || (quick ? 20 : 1000);
/** Pixels scrolled per frame (60 px at 60 fps is a brisk fling, held). */
const step = Number(flag('--step')) || 60;

// Its own ports (30 above the browser flows'), so it can run beside them and the leak check.
const { ports, buildEnv, dist, build } = benchWebApp('report-list', 30);

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByText(/^跳过/).click();
  await page.getByText('同意', { exact: true }).click();
  await fillPasswordSignIn(page);
  await page.getByTestId('login').filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

interface Run {
  frames: number[];
  /** Rows in the document at each frame. */
  mounted: number[];
  mountedMax: number;
  rowHeight: number;
  viewport: number;
  rows: number;
  seconds: number;
}

/**
 * Scrolls the list by `step` pixels every frame until its last row is on screen and no page is
 * loading, recording each frame's duration and the rows in the document. Plain JavaScript in a
 * text: the TypeScript runner would add helpers to a compiled function that the page lacks.
 */
const driver = `(({ step, total }) => new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="report-list-health"]');
  if (!list) return reject(new Error('no health list'));
  const rowsNow = () => list.querySelectorAll('[role="button"][aria-label]').length;
  // A row's pitch: the distance from one row's top to the next one's.
  const two = list.querySelectorAll('[role="button"][aria-label]');
  const rowHeight = two.length > 1 ? two[1].getBoundingClientRect().top - two[0].getBoundingClientRect().top : 0;
  const frames = [];
  const mounted = [];
  let mountedMax = rowsNow();
  let last = performance.now();
  const started = last;
  let settled = 0;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const n = rowsNow();
    mounted.push(n);
    mountedMax = Math.max(mountedMax, n);
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && (list.textContent || '').includes('没有更多了') && ++settled > 10) {
      return resolve({ frames, mounted, mountedMax, rowHeight, viewport: list.clientHeight, rows: total,
        seconds: (now - started) / 1000 });
    }
    if (now - started > 240000) return reject(new Error('the list never reached its end'));
    list.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}))`;

function scrollToEnd(page: Page, total: number): Promise<Run> {
  return page.evaluate(`${driver}(${JSON.stringify({ step, total })})`) as Promise<Run>;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function main() {
  if (build) {
    buildWebApp(dist, buildEnv);
  }
  Object.assign(process.env, buildEnv);
  const operator = await startOperator({
    dbPath: ':memory:',
    ports: { ...ports },
    distDir: dist,
    dev: true,
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const seeded = await fetch(`${operator.urls.api}/dev/seed-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: demoMember.mobile, health: extra }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    if (seeded.code !== 0) throw new Error(`seeding answered ${seeded.code}`);
    const total = extra + 38;

    const context = await phoneContext(browser, {
      baseURL: operator.urls.app,
      // Located, so the home behind settles without its location notice.
      geolocation: { latitude: 30.13257, longitude: 120.08492 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.addInitScript(() => {
      (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
      if (!localStorage.getItem('tolvar.pref.isFirstIntoApp'))
        localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
      // A returning user: the 长辈版 question was answered.
      localStorage.setItem('tolvar.pref.elderPromptShown', JSON.stringify({ b: true }));
    });
    await signIn(page);
    // The probe fills in after start-up, with code fetched for it alone.
    await page.waitForFunction(
      () => 'push' in (window as unknown as { __tolvarProbe: object }).__tolvarProbe,
    );
    await page.evaluate(() =>
      (window as unknown as { __tolvarProbe: { push(s: string): void } }).__tolvarProbe.push('mineReport'),
    );
    await expect(page.getByTestId('report-list-health')).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^心理压力评估|^中医体质辨识|^高血压风险评估/ }).first(),
    ).toBeVisible();

    const running = scrollToEnd(page, total);
    // One look in the middle of the fling: rows, not blank space, under the bar. Halfway is
    // judged by the rows loaded so far, as the list only grows at its end.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="report-list-health"]');
      return !!list && list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight / 2;
    });
    await page.screenshot({ path: path.join(root, 'bench', '.work', 'report-list-scrolling.png') });
    const run = await running;
    const perScreen = Math.ceil(run.viewport / run.rowHeight);
    const p95 = percentile(run.frames, 95);
    console.log(
      `health reports: ${run.rows}, scrolled end to end in ${run.seconds.toFixed(1)} s (${step} px a frame)`,
    );
    console.log(
      `rows mounted at most: ${run.mountedMax} (one screen holds ${perScreen}: ` +
        `${(run.mountedMax / perScreen).toFixed(2)} screens' worth; goal ≤ 3); ` +
        `median ${percentile(run.mounted, 50)}, p95 ${percentile(run.mounted, 95)}`,
    );
    console.log(
      `frame time while scrolling: p95 ${p95.toFixed(1)} ms, median ${percentile(run.frames, 50).toFixed(1)} ms, ` +
        `max ${Math.max(...run.frames).toFixed(1)} ms over ${run.frames.length} frames (goal p95 ≤ 16.7 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await operator.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
