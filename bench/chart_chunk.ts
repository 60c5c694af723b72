/**
 * Chart chunk benchmark: exports the web build (or reads one already exported) and
 * prints the gzip size of the chunk that holds echarts and the chart view, of the
 * home tab's own chunk (which holds the radar panel), and of the first bundle;
 * it also says whether echarts stayed out of the first bundle and of the home chunk.
 * The home chunk also holds the rest of the home screen, so the panel's own code (the
 * hook, the panel and the report reader) is measured by itself: minified alone, with
 * React, React Native and the app's shared modules left out.
 * Goal: echarts and the panel together ≤ 200 KB gzip.
 *
 *   npx tsx bench/chart_chunk.ts [--dir dist-e2e] [--quick: accepted; it has no rounds]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { build, type Plugin } from 'esbuild';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const given = args.includes('--dir') ? path.resolve(root, args[args.indexOf('--dir') + 1]) : undefined;
const dir = given ?? path.join(__dirname, '.work', 'chart-chunk');

if (!given) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('web export failed');
}

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
const read = (f: string) => fs.readFileSync(path.join(jsDir, f));
const gz = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
// zrender names itself in its error texts; minifying keeps them.
const hasEcharts = (b: Buffer) => /zrender|ECharts/.test(b.toString('utf8'));

const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]);
const chart = files.filter((f) => !entry.includes(f) && hasEcharts(read(f)));
// The home tab's chunk is the one with the radar panel's option texts.
const home = files.filter((f) => !entry.includes(f) && read(f).includes('Budget vs spending'));

// Without its chunks it would print figures of nothing: a split that moved them must fail here.
if (chart.length === 0 || home.length === 0) {
  console.error(`chunk not found: ${chart.length === 0 ? 'echarts' : 'home tab'}`);
  process.exitCode = 1;
}

const sum = (list: string[]) => list.reduce((n, f) => n + gz(read(f)), 0);
const chartGz = sum(chart);
const homeGz = sum(home);
console.log(
  `first bundle: ${kb(sum(entry))} gzip (${entry.length} files), echarts in it: ${entry.some((f) => hasEcharts(read(f))) ? 'YES' : 'no'}`,
);
console.log(
  `home tab chunk: ${kb(homeGz)} gzip (${home.join(', ') || 'not found'}), echarts in it: ${home.some((f) => chart.includes(f)) ? 'YES' : 'no'}`,
);
console.log(`chart chunk: ${kb(chartGz)} gzip (${chart.join(', ') || 'not found'})`);

// The panel's own modules: everything under health_radar/ except the chart view.
const ownOnly: Plugin = {
  name: 'panel-only',
  setup(build) {
    build.onResolve({ filter: /.*/ }, (a) => {
      if (a.kind === 'entry-point') return undefined;
      const own = /^\.\//.test(a.path) && !/chart_view/.test(a.path);
      return own ? undefined : { path: a.path, external: true };
    });
  },
};
async function panelGzip(): Promise<number> {
  const panel = await build({
    stdin: {
      contents: "export * from './radar_panel'; export * from './use_health_radar';",
      resolveDir: path.join(root, 'src/ui/pages/home/health_radar'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    jsx: 'automatic',
    plugins: [ownOnly],
  });
  return gz(Buffer.from(panel.outputFiles[0].contents));
}

void panelGzip().then((panelGz) => {
  console.log(`radar panel's own code (hook, panel, report reader): ${kb(panelGz)} gzip`);
  const together = chartGz + panelGz;
  console.log(
    `echarts + panel: ${kb(together)} gzip = ${((together / (200 * 1024)) * 100).toFixed(0)} % of the 200 KB goal`,
  );
});
