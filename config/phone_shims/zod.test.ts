/*
 * Checks that the app loses nothing it uses when the phones resolve some of zod's modules as
 * empty. The first tests put requests to the bundler's own resolver and look at the type it
 * answers. The rest compare two loads of zod/mini and the preference schemas, one whole and one
 * with those modules mocked as empty objects: the names that vanish, the names read under src, and
 * the verdicts of `misfit`. Both loads happen while the tests are being collected and are shared
 * by the tests that follow them.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration
const metroConfig = require('../../metro.config.js');

const root = path.resolve(__dirname, '../..');
const zodDir = path.join(root, 'node_modules/zod/v4');
/** What the phones leave out of zod: each module, for the importers that only re-export it. */
const leftOut: [importer: string, request: string][] = [
  ['core/index.cjs', './compile.cjs'],
  ['core/index.cjs', './to-json-schema.cjs'],
  ['core/index.cjs', './json-schema-processors.cjs'],
  ['core/index.cjs', './json-schema-generator.cjs'],
  ['mini/external.cjs', '../core/json-schema-processors.cjs'],
  ['mini/deep-partial.cjs', '../core/visit.cjs'],
  ['mini/in-out.cjs', '../core/visit.cjs'],
];
// The helpers that lean on the schema walker: present, but they would throw on a phone.
const walkerHelpers = ['deepPartial', 'input', 'output'];

type Resolve = (ctx: object, name: string, platform: string) => { type: string } | undefined;
const resolve = metroConfig.resolver.resolveRequest as Resolve;
/**
 * The context's own resolver answers 'sourceFile', so 'empty' can only come from the
 * configuration's rule. For 'core/index.cjs' and './compile.cjs' the path offered is
 * core/compile.cjs under zod/v4: the '..' drops the importer's file name.
 */
const resolveFrom = (importer: string, request: string, platform: string) => {
  const context = {
    originModulePath: path.join(zodDir, importer),
    resolveRequest: () => ({ type: 'sourceFile', filePath: path.join(zodDir, importer, '..', request) }),
  };
  try {
    return resolve(context, request, platform)?.type;
  } catch {
    // Callers only compare with 'empty', so a resolver that throws counts as not having emptied
    // the module.
    return 'the default resolution';
  }
};

type PrefSchema = typeof import('../../src/common/sp/pref_schema');
type ZodMini = Record<string, unknown>;
/** zod/mini and the app's schemas, loaded afresh with or without what the phones leave out. */
function load(trimmed: boolean): { z: ZodMini; prefs: PrefSchema } {
  let out: { z: ZodMini; prefs: PrefSchema } | undefined;
  // A fresh module registry for each load; otherwise the second load would get the zod already
  // evaluated by the first, and the comparison would prove nothing.
  jest.isolateModules(() => {
    for (const [importer, request] of leftOut) {
      const file = path.join(zodDir, importer, '..', request);
      // Must run before the requires below. The mock is set by file, so every importer sees the
      // empty object, which is stricter than the resolver's rule for single importers.
      if (trimmed) jest.doMock(file, () => ({}));
      else jest.dontMock(file);
    }
    out = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
      z: require('zod/mini') as ZodMini,
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
      prefs: require('../../src/common/sp/pref_schema') as PrefSchema,
    };
  });
  // isolateModules runs its callback before returning, so `out` is set here, though the compiler
  // cannot tell.
  return out!;
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const f = path.join(dir, e.name);
    if (e.isDirectory()) return walk(f);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [f] : [];
  });
}

describe('zod on the phones', () => {
  it.each(leftOut)('%s still requires %s, which the phones resolve as empty', (importer, request) => {
    const text = fs.readFileSync(path.join(zodDir, importer), 'utf8');
    // The resolver's rule depends on this exact request text; a zod that wrote it differently
    // would bring the module back into the phone bundle unnoticed.
    expect(text).toContain(`require("${request}")`);
    expect(fs.existsSync(path.join(zodDir, importer, '..', request))).toBe(true);
    expect(['android', 'ios'].map((p) => resolveFrom(importer, request, p))).toEqual(['empty', 'empty']);
    expect(resolveFrom(importer, request, 'web')).not.toBe('empty');
  });

  it('leaves the modules in for any other importer', () => {
    expect(resolveFrom('core/schemas.cjs', './compile.cjs', 'android')).not.toBe('empty');
    expect(resolveFrom('mini/schemas.cjs', '../core/visit.cjs', 'ios')).not.toBe('empty');
  });

  const full = load(false);
  const trimmed = load(true);

  it('the trimmed zod lacks exactly what was left out', () => {
    // A name counts as lost when the whole zod defines it and the trimmed one does not; names
    // undefined in both are ignored.
    const lost = Object.keys(full.z).filter((k) => full.z[k] !== undefined && trimmed.z[k] === undefined);
    // Shows that the mocks took effect: an empty `lost` would pass the check below.
    expect(lost).toEqual(expect.arrayContaining(['toJSONSchema', 'compile']));
    const theirs = new Set(
      leftOut.flatMap(([i, r]) => Object.keys(jest.requireActual<object>(path.join(zodDir, i, '..', r)))),
    );
    // A lost name that no left-out module exports would mean the trimming broke something else in
    // zod.
    expect(lost.filter((k) => !theirs.has(k))).toEqual([]);
  });

  it('the app takes zod as zod/mini only and calls nothing that was left out', () => {
    const lost = new Set(
      Object.keys(full.z).filter((k) => full.z[k] !== undefined && trimmed.z[k] === undefined),
    );
    // These are still defined in the trimmed zod, so the comparison above cannot find them.
    for (const h of walkerHelpers) lost.add(h);
    const uses: string[] = [];
    for (const file of walk(path.join(root, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      // Skips `import type` and captures the import clause and the request. The file is put in
      // each compared pair so that a failure names it.
      for (const m of text.matchAll(/import\s+(?!type\b)([^;]*?)\s+from\s+['"](zod(?:\/[^'"]*)?)['"]/g)) {
        expect([file, m[2]]).toEqual([file, 'zod/mini']);
        const ns = /^\*\s+as\s+(\w+)$/.exec(m[1].trim());
        // A namespace import is the only form whose names can all be read off the file.
        expect([file, ns !== null]).toEqual([file, true]);
        for (const u of text.matchAll(new RegExp(`\\b${ns![1]}\\.(\\w+)`, 'g'))) uses.push(u[1]);
      }
    }
    expect(uses.length).toBeGreaterThan(0);
    // Only the first name after the namespace is read, so `z.core.compile` would show up as
    // `core`; refusing `core` itself closes that gap.
    expect(uses.filter((u) => lost.has(u) || u === 'core')).toEqual([]);
  });

  const cases: [string, unknown][] = [
    ['isLogin', true],
    ['isLogin', 'yes'],
    ['user', { id: 1, name: 'Ann' }],
    ['user', [1, 2]],
    ['user', null],
    ['AdvertisementBean', ''],
    ['AdvertisementBean', '[{"img":"a.png"}]'],
    ['AdvertisementBean', '{"img":'],
    ['communityDict', { villageName: '李庄', villageCode: '0042', extra: 1 }],
    ['communityDict', { villageName: null, villageCode: 42 }],
    ['communityDict', { villageName: 7, villageCode: { n: 1 } }],
    ['dialogDict', { notice: 'notice' }],
    ['dialogDict', { notice: 1 }],
    ['isShowHideContent', undefined],
  ];
  it.each(cases)('%s: %j is judged as by the whole of zod', (key, value) => {
    const k = key as Parameters<PrefSchema['misfit']>[0];
    expect(trimmed.prefs.misfit(k, value)).toBe(full.prefs.misfit(k, value));
  });

  // Equal answers alone would also come from two schemas that accept everything, so some verdicts
  // are pinned here: undefined for a fit, otherwise the path and the issue's code.
  it('the trimmed schemas still tell a fit from a misfit', () => {
    expect(trimmed.prefs.misfit('isLogin', true)).toBeUndefined();
    expect(trimmed.prefs.misfit('communityDict', { villageName: 7 })).toBe('villageName: invalid_type');
    expect(trimmed.prefs.misfit('AdvertisementBean', '{"img":')).toBe('(value): custom');
  });
});
