#!/usr/bin/env node
// Runs every check of the project and ends with one line "N passed, N failed".
// Typecheck, lint, formatting, the phone bundles, the web export and each benchmark's quick run
// count as one test each; Jest and Playwright contribute their own test counts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
fs.mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// 1. Types and lint.
step('typecheck', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('lint', run('npx', ['eslint', '.', '--max-warnings=0']));
step('format', run('npx', ['prettier', '--check', '.', '--log-level=warn']));

// 2. Unit and component tests (app and Node projects).
const jestFile = 'test-results/jest.json';
fs.rmSync(jestFile, { force: true });
const jestOk = run('npx', [
  'jest',
  '--ci',
  '--silent',
  '--json',
  `--outputFile=${jestFile}`,
  '--maxWorkers=50%',
]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  summary.push(
    `jest: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed, ${jest.numRuntimeErrorTestSuites ?? 0} suites did not run`,
  );
  // The phone builds' configuration check (prebuild of both platforms) runs inside Jest; its time is
  // what it adds to the test command.
  const phone = jest.testResults?.find((r) => r.name.endsWith('config/phone_config.test.ts'));
  if (phone)
    summary.push(`phone configuration check: ${((phone.endTime - phone.startTime) / 1000).toFixed(1)} s`);
} else {
  step('jest (no report)', false);
}
if (!jestOk && jest && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites)
  step('jest exit status', false);

// 2b. The phone builds' JavaScript: both platforms bundled as a store build bundles them, and
// checked for what must never reach a phone (scripts/phone_bundle.ts): a web-only or stand-in module,
// or a value of the stand-in's settings (built with a store build's sample settings); it prints its own time.
function phoneBundles() {
  const report = 'test-results/phone-bundles.json';
  fs.rmSync(report, { force: true });
  const started = Date.now();
  const ok = run('npx', [
    'tsx',
    'scripts/phone_bundle.ts',
    '--release',
    '--out',
    'dist-phone',
    '--report',
    report,
  ]);
  const added = (Date.now() - started) / 1000;
  const r = readJson(report);
  step('phone bundles (android, ios)', ok && r?.ok === true);
  const sizes = (r?.bundles ?? []).map((b) => `${b.platform} ${(b.bytes / 1e6).toFixed(2)} MB`);
  summary.push(`phone bundles: ${sizes.join(', ') || 'none'}; added ${added.toFixed(1)} s to the run`);
}
phoneBundles();

// 3. The web export the browser flows run against, pointed at the flows' own operator.
const { ports } = createRequire(import.meta.url)('../e2e/ports.cjs');
const url = (n) => `http://127.0.0.1:${ports[n]}`;
const E2E_DIST = 'dist-e2e';
// Must match e2eBuildEnv of e2e/ports.ts.
const e2eBuildEnv = {
  TOLVAR_API_BASE: url('api'),
  TOLVAR_H5_BASE: url('h5'),
  TOLVAR_REPORT_BASE: url('report'),
  TOLVAR_QUESTIONNAIRE_BASE: url('questionnaire'),
  TOLVAR_CDN_BASE: url('cdn'),
};
const exportOk = run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
  e2eBuildEnv,
);
step('web export', exportOk);

// 4. Browser flows in Debian's Chromium.
if (exportOk) {
  const e2eFile = 'test-results/e2e-report.json';
  fs.rmSync(e2eFile, { force: true });
  const e2eOk = run('npx', ['playwright', 'test']);
  const e2e = readJson(e2eFile);
  if (e2e?.stats) {
    const ok = e2e.stats.expected ?? 0;
    const bad = (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    passed += ok;
    failed += bad;
    summary.push(`browser flows: ${ok} passed, ${bad} failed`);
    if (!e2eOk && bad === 0) step('playwright exit status', false);
  } else {
    step('browser flows (no report)', false);
  }
} else {
  step('browser flows (not run: no web export)', false);
}

// 5. Benchmarks (quick): each once, one round on small data, so that one that no longer runs
// fails here; what they print is not judged. The browser ones borrow the flows' build and
// ports, free again now that the flows have ended. A benchmark missing from this list fails too.
{
  const benchmarks = [
    { file: 'bench/startup.ts', args: ['--e2e-build'], web: true },
    { file: 'bench/leaks/run.ts', args: ['--e2e-build'], web: true },
    { file: 'bench/report-list.ts', args: ['--e2e-build'], web: true },
    { file: 'bench/home.ts', args: ['--e2e-build'], web: true },
    { file: 'bench/chart_chunk.ts', args: ['--dir', E2E_DIST], web: true },
    { file: 'bench/ruler/run.ts', args: [] },
    { file: 'bench/server-load.ts', args: [] },
    { file: 'bench/upload-memory.ts', args: [] },
    { file: 'bench/login-timing.ts', args: [] },
    { file: 'bench/phone-bundle.ts', args: [] },
  ];
  // The harness is no benchmark; every other script of bench/ and every bench/<dir>/run.ts is.
  const found = [
    ...fs
      .readdirSync('bench')
      .filter((f) => f.endsWith('.ts') && f !== 'web_bench.ts')
      .map((f) => `bench/${f}`),
    ...fs
      .readdirSync('bench', { withFileTypes: true })
      .filter((d) => d.isDirectory() && fs.existsSync(path.join('bench', d.name, 'run.ts')))
      .map((d) => `bench/${d.name}/run.ts`),
  ];
  for (const file of found.filter((f) => !benchmarks.some((b) => b.file === f)))
    step(`benchmark (quick) ${file}: not in the test command's list`, false);
  for (const b of benchmarks) {
    const name = `benchmark (quick) ${b.file}`;
    if (b.web && !exportOk) step(`${name} (not run: no web export)`, false);
    else step(name, run('npx', ['tsx', b.file, '--quick', ...b.args]));
  }
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
