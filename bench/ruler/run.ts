/**
 * Ruler benchmark: how many tick views the height ruler (2,218 ticks) mounts at most
 * while it is scrolled from the first tick to the last: slowly (20 px a frame), at
 * a drag's pace (120 px) and in flings (600 px). Prints the maximum per pace and
 * its ratio to the whole list; the goal is at most 150.
 *
 *   npx tsx bench/ruler/run.ts [--quick: the drag's pace only]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const out = path.join(fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'ruler-')), 'result.json');
const r = spawnSync('npx', ['jest', '--config', path.join(__dirname, 'jest.config.js'), '--silent'], {
  cwd: root,
  env: {
    ...process.env,
    RULER_BENCH_OUT: out,
    RULER_BENCH_QUICK: process.argv.includes('--quick') ? '1' : '',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (r.status !== 0 || !fs.existsSync(out)) {
  console.error('the measuring run failed');
  process.exit(1);
}
const { total, results } = JSON.parse(fs.readFileSync(out, 'utf8')) as {
  total: number;
  results: { step: number; steps: number; max: number; atRest: number; lastLabel: number }[];
};
console.log(`height ruler: ${total} ticks`);
for (const x of results) {
  console.log(
    `  ${String(x.step).padStart(4)} px a frame (${x.steps} frames): at most ${x.max} tick views mounted ` +
      `(${((x.max / total) * 100).toFixed(1)} % of the list), ${x.atRest} at rest, last label ${x.lastLabel}`,
  );
}
const worst = Math.max(...results.map((x) => x.max));
console.log(`maximum mounted: ${worst} (goal ≤ 150: ${worst <= 150 ? 'met' : 'NOT met'})`);
