/**
 * The phones' JavaScript: each platform's Hermes bytecode (a production export, as a store
 * build bundles it) against the blank Expo app of bench/blank built the same way, and the
 * 15 packages with the largest share of the bundle's bytecode (from its source map).
 *
 *   npx tsx bench/phone-bundle.ts [--quick] [--no-build]
 *
 * --quick (or BENCH_QUICK=1): Android only, and the app's bundle from the test command's
 * check (dist-phone/) when it is there. --no-build reuses every earlier export.
 * The full run also exports both apps without source maps, as they ship: Hermes then keeps
 * its debug information in the file itself, and both grow alike.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  exportPhoneBundles,
  kb,
  mb,
  packageShares,
  PHONE_PLATFORMS,
  type PhoneBundle,
  type PhonePlatform,
  readPhoneBundles,
  REPO_ROOT,
} from '../scripts/phone_bundle';

const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
const build = !args.includes('--no-build');
const platforms: readonly PhonePlatform[] = quick ? ['android'] : PHONE_PLATFORMS;
const GOAL = 2.5;

const work = path.join(__dirname, '.work', 'phone-bundle');
const blankRoot = path.join(__dirname, 'blank');
const checked = path.join(REPO_ROOT, 'dist-phone');

function hasAll(dir: string, root: string) {
  const found = fs.existsSync(dir) ? readPhoneBundles(dir, root).map((b) => b.platform) : [];
  return platforms.every((p) => found.includes(p));
}

/** The bundles of one app: exported into dir unless an earlier export may be used. */
function bundlesOf(name: string, root: string, dir: string, opts: { maps: boolean; reuse?: string }) {
  if (opts.reuse && hasAll(opts.reuse, root)) return { dir: opts.reuse, seconds: 0 };
  if (!build && hasAll(dir, root)) return { dir, seconds: 0 };
  const r = exportPhoneBundles({ projectRoot: root, outDir: dir, platforms, maps: opts.maps });
  if (!r.ok) throw new Error(`${name}: the phone export failed\n${r.log}`);
  return { dir, seconds: r.seconds };
}

const byPlatform = (bundles: PhoneBundle[], p: PhonePlatform) => {
  const b = bundles.find((x) => x.platform === p);
  if (!b) throw new Error(`no ${p} bundle`);
  return b;
};

function sizesOnly(dir: string) {
  const out = new Map<PhonePlatform, number>();
  for (const p of platforms) {
    const d = path.join(dir, '_expo', 'static', 'js', p);
    const f = fs.readdirSync(d).find((x) => x.endsWith('.hbc'));
    if (f) out.set(p, fs.statSync(path.join(d, f)).size);
  }
  return out;
}

function main() {
  fs.mkdirSync(work, { recursive: true });
  const app = bundlesOf('Tolvar', REPO_ROOT, path.join(work, 'app'), {
    maps: true,
    reuse: quick ? checked : undefined,
  });
  const blank = bundlesOf('blank', blankRoot, path.join(work, 'blank'), { maps: true });
  const appBundles = readPhoneBundles(app.dir, REPO_ROOT);
  const blankBundles = readPhoneBundles(blank.dir, blankRoot);

  console.log(`Phone bundles, Hermes bytecode (production, source maps apart): Tolvar / blank Expo app`);
  for (const p of platforms) {
    const a = byPlatform(appBundles, p);
    const b = byPlatform(blankBundles, p);
    const ratio = a.bytes / b.bytes;
    console.log(
      `  ${p.padEnd(8)} ${mb(a.bytes)} / ${mb(b.bytes)} = ${ratio.toFixed(2)}×  (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
    );
  }

  if (!quick) {
    const plainApp = bundlesOf('Tolvar', REPO_ROOT, path.join(work, 'app-plain'), { maps: false });
    const plainBlank = bundlesOf('blank', blankRoot, path.join(work, 'blank-plain'), { maps: false });
    const a = sizesOnly(plainApp.dir);
    const b = sizesOnly(plainBlank.dir);
    console.log('As shipped (no source map: the debug information stays in the file):');
    for (const p of platforms)
      console.log(
        `  ${p.padEnd(8)} ${mb(a.get(p)!)} / ${mb(b.get(p)!)} = ${(a.get(p)! / b.get(p)!).toFixed(2)}×`,
      );
  }

  const first = platforms[0];
  const a = byPlatform(appBundles, first);
  const inBlank = new Set(packageShares(byPlatform(blankBundles, first)).map((s) => s.name));
  console.log(`\nThe 15 largest packages of the ${first} bundle, by share of its bytecode:`);
  for (const s of packageShares(a).slice(0, 15)) {
    const note = inBlank.has(s.name) ? '  (the blank app has it too)' : '';
    console.log(
      `  ${(s.share * 100).toFixed(1).padStart(5)} %  ${kb(s.bytes).padStart(7)}  ${s.name}${note}`,
    );
  }
  const built = app.seconds + blank.seconds;
  console.log(`\n(${quick ? 'quick: android only; ' : ''}export time ${built.toFixed(1)} s)`);
}

main();
