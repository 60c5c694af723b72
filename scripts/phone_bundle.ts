/**
 * The phone builds' JavaScript: both platforms exported as a store build exports them
 * (production, Hermes bytecode) with the bytecode's source map, which names every module
 * in the bundle and the bytecode each one became.
 *
 *   npx tsx scripts/phone_bundle.ts [--out dist-phone] [--report test-results/phone-bundles.json]
 *
 * Fails (exit status 1) when a platform cannot be bundled, or when a bundle carries a module
 * that must never reach a phone (FORBIDDEN); prints the time the export took.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { sampleReleaseEnv } from '../config/phone_config';
import { GROUPS } from '../config/phone_vendor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findStandInValues } = require('./check-standin-values.cjs') as {
  findStandInValues(dir: string): { file: string; value: string; name: string }[];
};

export const REPO_ROOT = path.resolve(__dirname, '..');
export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/**
 * What must stay out of a phone bundle: the web build's stand-ins, test code and the stand-in
 * operator (a path relative to the repo, or a package's folder under node_modules).
 */
export const FORBIDDEN: readonly { pattern: RegExp; why: string }[] = [
  { pattern: /^src\/common\/platform\/wechat\/stand_in_/, why: 'the WeChat stand-in' },
  { pattern: /^src\/common\/platform\/camera\/index\.web\./, why: 'the camera stand-in' },
  { pattern: /^src\/main\/test_probe_impl\./, why: 'the test probe' },
  { pattern: /^(src|config|bridge)\/.*\.web\.[cm]?[jt]sx?$/, why: 'a web-only file' },
  { pattern: /^server\/sites?\b/, why: 'the stand-in operator’s sites' },
  { pattern: /^server\//, why: 'the stand-in operator' },
  { pattern: /^(e2e|bench|src\/test)\//, why: 'test code' },
  { pattern: /^src\/.*(\.test\.[jt]sx?|\/fake\.[jt]sx?)$/, why: 'test code' },
  {
    pattern:
      /^node_modules\/(react-native-web|react-dom|@playwright\/[^/]+|playwright(-core)?|@axe-core\/[^/]+|axe-core|fastify|@fastify\/[^/]+|better-sqlite3|@tanstack\/query-sync-storage-persister)\//,
    why: 'a web-only or development package',
  },
];

/** The packages the phones take bundled (config/phone_vendor.js): a file of theirs in a bundle is a second copy. */
export const VENDORED: ReadonlyMap<string, string> = new Map(
  GROUPS.flatMap((g) => g.packages.map((p) => [p, g.name] as const)),
);

export interface PhoneBundle {
  platform: PhonePlatform;
  file: string;
  /** Size of the Hermes bytecode file. */
  bytes: number;
  /** Every module of the bundle, relative to the repo ("src/…", "node_modules/…"), or Metro's own name. */
  sources: string[];
  /** Bytecode per module, from the map's offsets (instructions only; strings and tables are shared). */
  codeBytes: Map<string, number>;
}

export interface ExportResult {
  ok: boolean;
  seconds: number;
  /** The bundler's last lines when it failed. */
  log: string;
}

/** `expo export` for the phones into outDir (emptied first), with the bytecode's source maps. */
export function exportPhoneBundles(opts: {
  projectRoot?: string;
  outDir: string;
  platforms?: readonly PhonePlatform[];
  clear?: boolean;
  /** false: as the app ships, without source maps. */
  maps?: boolean;
  env?: Record<string, string>;
}): ExportResult {
  const { projectRoot = REPO_ROOT, outDir, platforms = PHONE_PLATFORMS, clear = false, maps = true } = opts;
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  args.push('--output-dir', outDir);
  if (maps) args.push('--source-maps');
  if (clear) args.push('--clear');
  const started = process.hrtime.bigint();
  const r = spawnSync('npx', args, {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', CI: '1', ...opts.env },
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const log = `${r.stdout ?? ''}\n${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
  return { ok: r.status === 0, seconds, log };
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A Hermes map has one generated line: its columns are bytecode offsets. Each mapping owns
 * the bytes up to the next one, which attributes the bytecode to the modules it came from,
 * and within each module to its source lines (0-based).
 */
export function bytecodePerSourceLine(map: { mappings: string }): Map<number, Map<number, number>> {
  const marks: [number, number, number][] = [];
  let column = 0;
  let source = 0;
  let line = 0;
  for (const generated of map.mappings.split(';')) {
    column = 0;
    for (const segment of generated.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let shift = 0;
      let value = 0;
      for (const ch of segment) {
        const digit = VLQ.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (fields.length > 2) line += fields[2];
      marks.push([column, fields.length > 1 ? source : -1, line]);
    }
  }
  marks.sort((a, b) => a[0] - b[0]);
  const out = new Map<number, Map<number, number>>();
  for (let i = 0; i < marks.length - 1; i++) {
    const [at, src, ln] = marks[i];
    if (src < 0) continue;
    let lines = out.get(src);
    if (!lines) out.set(src, (lines = new Map()));
    lines.set(ln, (lines.get(ln) ?? 0) + marks[i + 1][0] - at);
  }
  return out;
}

/** The same, per module. */
export function bytecodePerSource(map: { mappings: string; sources: string[] }): Map<number, number> {
  const out = new Map<number, number>();
  for (const [src, lines] of bytecodePerSourceLine(map)) {
    let n = 0;
    for (const b of lines.values()) n += b;
    out.set(src, n);
  }
  return out;
}

/**
 * The modules inside a file bundled for the phones (config/phone_vendor.js): the bundler heads
 * each one with a comment naming its path. Returns each line's module, or undefined before the first.
 */
export function vendoredModulesByLine(text: string): (string | undefined)[] {
  const out: (string | undefined)[] = [];
  let current: string | undefined;
  for (const line of text.split('\n')) {
    const m = /^\/\/ (node_modules\/\S+|config\/\S+)$/.exec(line);
    if (m) current = m[1];
    out.push(current);
  }
  return out;
}

export const isVendoredFile = (source: string) => source.startsWith('node_modules/.tolvar-phone-vendor/');

/**
 * A map's source as a path relative to the repo. Metro names them from the project root or,
 * for files outside it (a fixture app inside the repo), from the repo's root.
 */
export function repoPath(source: string, projectRoot: string): string {
  if (!source.startsWith('/')) return source.replace(/^\0/, '').trim();
  const fromProject = path.join(projectRoot, source);
  const abs = fs.existsSync(fromProject) ? fromProject : path.join(REPO_ROOT, source);
  const rel = path.relative(REPO_ROOT, abs).split(path.sep).join('/');
  // A package in the repo's node_modules keeps that name wherever the project sits.
  const inModules = rel.indexOf('node_modules/');
  return inModules > 0 ? rel.slice(inModules) : rel;
}

function vendoredLines(source: string): (string | undefined)[] | undefined {
  const file = path.join(REPO_ROOT, source);
  return fs.existsSync(file) ? vendoredModulesByLine(fs.readFileSync(file, 'utf8')) : undefined;
}

export function readPhoneBundles(outDir: string, projectRoot = REPO_ROOT): PhoneBundle[] {
  const bundles: PhoneBundle[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    if (!fs.existsSync(dir)) continue;
    const file = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
    if (!file) continue;
    const mapFile = path.join(dir, `${file}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string; sources: string[] };
    const sources = map.sources.map((s) => repoPath(s, projectRoot));
    const codeBytes = new Map<string, number>();
    const add = (source: string, n: number) => codeBytes.set(source, (codeBytes.get(source) ?? 0) + n);
    for (const [i, lines] of bytecodePerSourceLine(map)) {
      const vendored = isVendoredFile(sources[i]) ? vendoredLines(sources[i]) : undefined;
      // A bundled file's bytes go to the modules it was made of.
      for (const [line, n] of lines) add(vendored?.[line] ?? sources[i], n);
    }
    bundles.push({
      platform,
      file: path.join(dir, file),
      bytes: fs.statSync(path.join(dir, file)).size,
      sources,
      codeBytes,
    });
  }
  return bundles;
}

export function forbiddenModules(sources: readonly string[]): { source: string; why: string }[] {
  const found: { source: string; why: string }[] = [];
  for (const source of sources) {
    const rule = FORBIDDEN.find((r) => r.pattern.test(source));
    const group = VENDORED.get(packageOf(source));
    if (rule) found.push({ source, why: rule.why });
    else if (group)
      found.push({ source, why: `a second copy: phones take this package from the "${group}" bundle` });
  }
  return found;
}

/** The package a module belongs to ("react-native", "@wuba/react-native-echarts"), or "(app)". */
export function packageOf(source: string): string {
  // What a bundled file holds besides its modules: the bundler's helpers and the entry.
  if (isVendoredFile(source)) return '(bundled for phones)';
  // The innermost package: a copy nested under another package counts as itself.
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*\/node_modules\/)/.exec(source);
  if (m) return m[1];
  return /^(src|config|assets|index\.|app\.)/.test(source) ? '(app)' : '(bundler)';
}

/** Packages by their share of the bundle's bytecode, largest first. */
export function packageShares(bundle: PhoneBundle): { name: string; bytes: number; share: number }[] {
  const by = new Map<string, number>();
  let total = 0;
  for (const [source, n] of bundle.codeBytes) {
    const name = packageOf(source);
    by.set(name, (by.get(name) ?? 0) + n);
    total += n;
  }
  return [...by]
    .map(([name, bytes]) => ({ name, bytes, share: total ? bytes / total : 0 }))
    .sort((a, b) => b.bytes - a.bytes);
}

export interface CheckResult {
  ok: boolean;
  seconds: number;
  problems: string[];
  bundles: PhoneBundle[];
}

/** Exports both phone bundles and checks them: built, and nothing of FORBIDDEN inside. */
export function checkPhoneBundles(opts: {
  projectRoot?: string;
  outDir: string;
  platforms?: readonly PhonePlatform[];
  clear?: boolean;
  env?: Record<string, string>;
  /** Also refuse any value of the stand-in's settings in the output (a release build's check). */
  noStandInValues?: boolean;
}): CheckResult {
  const { projectRoot = REPO_ROOT, platforms = PHONE_PLATFORMS } = opts;
  const built = exportPhoneBundles(opts);
  if (!built.ok)
    return { ok: false, seconds: built.seconds, problems: [`bundling failed:\n${built.log}`], bundles: [] };
  const bundles = readPhoneBundles(opts.outDir, projectRoot);
  const problems: string[] = [];
  for (const platform of platforms) {
    const bundle = bundles.find((b) => b.platform === platform);
    if (!bundle) {
      problems.push(`${platform}: no bytecode bundle in ${opts.outDir}`);
      continue;
    }
    for (const { source, why } of forbiddenModules(bundle.sources))
      problems.push(`${platform}: ${source} (${why})`);
  }
  if (opts.noStandInValues)
    for (const f of findStandInValues(opts.outDir))
      problems.push(`${f.file}: the stand-in's ${f.name} ("${f.value}")`);
  return { ok: problems.length === 0, seconds: built.seconds, problems, bundles };
}

/** Decimal units, as the stores and the export print them. */
export const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
export const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

function main(argv: string[]) {
  const flag = (name: string, fallback: string) => {
    const i = argv.indexOf(name);
    return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
  };
  const outDir = path.resolve(flag('--out', path.join(REPO_ROOT, 'dist-phone')));
  const report = flag('--report', '');
  // --release builds with a store build's settings (a sample set), so the output can also be
  // searched for the stand-in's values, which a store build must not carry.
  const release = argv.includes('--release');
  const result = checkPhoneBundles({
    outDir,
    clear: argv.includes('--clear'),
    env: release ? sampleReleaseEnv : undefined,
    noStandInValues: release,
  });
  for (const b of result.bundles)
    console.log(`${b.platform}: ${mb(b.bytes)} of bytecode, ${b.sources.length} modules`);
  for (const p of result.problems) console.log(`phone bundle: ${p}`);
  console.log(`phone bundles: ${result.ok ? 'ok' : 'FAILED'} in ${result.seconds.toFixed(1)} s (${outDir})`);
  if (report) {
    fs.mkdirSync(path.dirname(report), { recursive: true });
    fs.writeFileSync(
      report,
      JSON.stringify({
        ok: result.ok,
        seconds: result.seconds,
        problems: result.problems,
        bundles: result.bundles.map((b) => ({
          platform: b.platform,
          bytes: b.bytes,
          modules: b.sources.length,
        })),
      }),
    );
  }
  process.exitCode = result.ok ? 0 : 1;
}

if (require.main === module) main(process.argv.slice(2));
