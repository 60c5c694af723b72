/**
 * Start-up benchmark: the Tolvar web build against a blank Expo app built with the
 * same toolchain. Each is loaded several times in headless Chromium with 4× CPU
 * throttling; prints the medians of first contentful paint and the initial
 * JavaScript bytes (raw and gzip), each as a ratio Tolvar / blank.
 *
 *   npx tsx bench/startup.ts [--runs 7] [--no-build] [--e2e-build: the browser flows' build as the app]
 *     [--quick: one load each; the blank baseline is built only when missing]
 *
 * Also prints, for the app, what the start waited on (medians, ms from navigation):
 * the page, the scripts' arrival, their evaluation, and the app's own start-up marks
 * (main(), the preference store open, the root ready, the splash committed).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const work = path.join(__dirname, '.work');
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const runs = (args.includes('--runs') && Number(args[args.indexOf('--runs') + 1])) || (quick ? 1 : 7);
const build = !args.includes('--no-build');
const borrowApp = args.includes('--e2e-build');

function exportWeb(cwd: string, outDir: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The scripts the HTML page loads before anything else: the first bundle. */
function initialJs(dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const buf = fs.readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip, files: srcs.length };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Two figures per load: the browser's first contentful paint (for Tolvar that is the
 * launch screen of index.html, as a phone shows its launch screen), and the moment
 * the first screen of the app itself is drawn (its marker text is in the page).
 */
async function measureFcp(
  url: string,
  executablePath: string,
  marker: string,
): Promise<{ fcp: number[]; screen: number[]; phases: Record<string, number>[] }> {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const out: number[] = [];
  const screens: number[] = [];
  const phases: Record<string, number>[] = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // A text script: tsx would wrap a function's inner names in helpers the page lacks.
      // Checked on every frame: the first frame in which the marker is on the page.
      await page.addInitScript(`(() => {
        const text = ${JSON.stringify(marker)};
        const check = () => {
          if (document.body && document.body.innerText.includes(text)) window.__screenAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })();`);
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(
        () => (window as unknown as { __screenAt?: number }).__screenAt !== undefined,
        null,
        {
          timeout: 30000,
        },
      );
      const screenAt = await page.evaluate(() => (window as unknown as { __screenAt: number }).__screenAt);
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const entry = performance.getEntriesByName('first-contentful-paint')[0];
            if (entry) return resolve(entry.startTime);
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
            setTimeout(() => resolve(Number.NaN), 15000);
          }),
      );
      const phase = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        // The page's own scripts (the lazy chunks' tags are removed once they ran).
        const own = new Set(Array.from(document.scripts, (e) => e.src).filter(Boolean));
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.initiatorType === 'script' && own.has(e.name),
        );
        const at: Record<string, number> = {
          'page arrived': nav.responseEnd,
          'first-bundle scripts arrived': Math.max(0, ...scripts.map((e) => e.responseEnd)),
          'scripts evaluated (DOMContentLoaded)': nav.domContentLoadedEventStart,
        };
        for (const m of performance.getEntriesByType('mark'))
          if (m.name.startsWith('tolvar:')) at[m.name.slice(7)] = m.startTime;
        return at;
      });
      // The first load warms the disk cache of the server; it is not counted.
      if (i > 0) {
        out.push(fcp);
        screens.push(screenAt);
        phases.push({ ...phase, 'first screen drawn': screenAt });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { fcp: out, screen: screens, phases };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return r.stdout.trim();
}

async function main() {
  const appDist = borrowApp ? path.join(root, 'dist-e2e') : path.join(work, 'app-dist');
  const blankDist = path.join(work, 'blank-dist');
  if (build && !borrowApp) {
    console.log('building the app…');
    exportWeb(root, appDist);
  }
  // The blank app never changes with ours: a quick run keeps the one it finds.
  if (build && !(quick && fs.existsSync(path.join(blankDist, 'index.html')))) {
    console.log('building the blank baseline…');
    exportWeb(path.join(__dirname, 'blank'), blankDist);
  }
  const exe = chromiumPath();
  const results: Record<string, { fcp: number; screen: number; raw: number; gzip: number }> = {};
  for (const [name, dir, marker] of [
    ['blank', blankDist, 'Blank Expo app'],
    ['tolvar', appDist, '跳过'],
  ] as const) {
    const server = await serve(dir);
    const { port } = server.address() as AddressInfo;
    const { fcp: fcps, screen, phases } = await measureFcp(`http://127.0.0.1:${port}/`, exe, marker);
    server.close();
    const js = initialJs(dir);
    results[name] = { fcp: median(fcps), screen: median(screen), raw: js.raw, gzip: js.gzip };
    console.log(
      `${name.padEnd(7)} FCP median ${median(fcps).toFixed(0)} ms (runs: ${fcps.map((f) => f.toFixed(0)).join(', ')}); ` +
        `first screen drawn ${median(screen).toFixed(0)} ms; ` +
        `initial JS ${(js.raw / 1024).toFixed(0)} KB raw, ${(js.gzip / 1024).toFixed(0)} KB gzip in ${js.files} file(s)`,
    );
    const names = [...new Set(phases.flatMap((p) => Object.keys(p)))];
    const timeline = names
      .map((n) => [n, median(phases.map((p) => p[n]).filter((v) => v !== undefined))] as const)
      .sort((a, b) => a[1] - b[1]);
    for (const [n, t] of timeline) console.log(`          ${t.toFixed(0).padStart(5)} ms  ${n}`);
  }
  const a = results.tolvar;
  const b = results.blank;
  console.log(`first contentful paint: ${(a.fcp / b.fcp).toFixed(2)} × blank (goal ≤ 1.3)`);
  console.log(`first screen drawn:     ${(a.screen / b.screen).toFixed(2)} × blank`);
  console.log(`initial JS raw:         ${(a.raw / b.raw).toFixed(2)} × blank`);
  console.log(`initial JS gzip:        ${(a.gzip / b.gzip).toFixed(2)} × blank (goal ≤ 2)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
