/*
 * Tests the phone bundle check at two levels. Two fixture apps go through the whole path of
 * export, source map, module list and rules: one cannot be bundled, the other bundles but carries
 * a forbidden module. The remaining tests hand paths and a tiny map straight to the helpers, so
 * they need no export.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bytecodePerSource, checkPhoneBundles, forbiddenModules, packageOf } from './phone_bundle';

const fixtures = path.join(__dirname, 'fixtures', 'phone_bundle');
let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundle-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('the phone bundle check on a fixture app', () => {
  // Real exports (Hermes bytecode, Android) of two small apps inside the repo.
  jest.setTimeout(180_000);

  it('fails when a phone bundle cannot be built: an import that only resolves on the web', () => {
    const r = checkPhoneBundles({
      projectRoot: path.join(fixtures, 'web_only'),
      outDir: path.join(scratch, 'web_only'),
      platforms: ['android'],
    });
    expect(r.ok).toBe(false);
    // A failed export returns before any bundle is read, so the tail of the bundler's log is the
    // single problem, and it has to name the import at fault.
    expect(r.problems).toHaveLength(1);
    expect(r.problems[0]).toMatch(/^bundling failed/);
    expect(r.problems[0]).toContain('banner_frame');
  });

  it('fails when a bundle that builds carries the WeChat stand-in, and names it', () => {
    const r = checkPhoneBundles({
      projectRoot: path.join(fixtures, 'stand_in'),
      outDir: path.join(scratch, 'stand_in'),
      platforms: ['android'],
    });
    expect(r.bundles.map((b) => b.platform)).toEqual(['android']);
    expect(r.bundles[0].bytes).toBeGreaterThan(0);
    // The path starts at the repo's root although the project root is the fixture, because the
    // rules match repo paths. Exact equality also shows that no other module of the bundle breaks
    // a rule.
    expect(r.problems).toEqual([
      'android: src/common/platform/wechat/stand_in_store.ts (the WeChat stand-in)',
    ]);
    expect(r.ok).toBe(false);
  });
});

describe('what must stay out of a phone bundle', () => {
  // The first matching rule gives the reason, so the order of FORBIDDEN matters:
  // server/sites/h5/index.html also fits the general server/ rule, and camera/index.web.tsx also
  // fits the web-only one. That web-only rule covers the repo's own folders, which is why
  // Image.web.js of a package passes.
  const cases: [string, string | null][] = [
    ['src/common/platform/wechat/stand_in_host.tsx', 'the WeChat stand-in'],
    ['src/common/platform/camera/index.web.tsx', 'the camera stand-in'],
    ['src/main/test_probe_impl.ts', 'the test probe'],
    ['src/main/test_probe.web.ts', 'a web-only file'],
    ['src/common/platform/html_view/index.web.tsx', 'a web-only file'],
    ['server/sites/h5/index.html', 'the stand-in operator’s sites'],
    ['server/api.ts', 'the stand-in operator'],
    ['src/test/operator.ts', 'test code'],
    ['src/common/platform/location/fake.ts', 'test code'],
    ['e2e/assets/standing_figure.mjpeg', 'test code'],
    ['node_modules/react-native-web/dist/index.js', 'a web-only or development package'],
    ['node_modules/react-dom/client.js', 'a web-only or development package'],
    [
      'node_modules/@tanstack/query-sync-storage-persister/build/index.js',
      'a web-only or development package',
    ],
    // What a phone is meant to carry.
    ['src/common/platform/wechat/index.native.ts', null],
    ['src/common/platform/camera/index.native.tsx', null],
    ['src/main/test_probe.ts', null],
    ['node_modules/react-native/index.js', null],
    ['node_modules/react-native-webview/index.js', null],
    ['node_modules/expo-image/build/Image.web.js', null],
  ];
  it.each(cases)('%s', (source, why) => {
    expect(forbiddenModules([source]).map((f) => f.why)).toEqual(why ? [why] : []);
  });
});

describe('attribution of the bytecode', () => {
  it('gives each module the bytes up to the next mapping, in offset order', () => {
    // Offsets 0 → source 0, 10 → source 1, 25 → source 0, 40 → no source (end).
    // VLQ: [0,0,0,0] "AAAA"; [+10,+1,0,0] "UCAA"; [+15,-1,0,0] "eDAA"; [+15] "e".
    const sizes = bytecodePerSource({ mappings: 'AAAA,UCAA,eDAA,e', sources: ['a', 'b'] });
    // Source 0 owns 0 to 10 and 25 to 40, source 1 owns 10 to 25. The mapping at 40 has no
    // successor and only ends the one before it.
    expect([...sizes]).toEqual([
      [0, 10 + 15],
      [1, 15],
    ]);
  });

  // A nested copy counts as the innermost package, hence entities. A path outside node_modules is
  // the app's when it starts like one of its folders, otherwise the bundler's.
  it.each([
    ['node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['node_modules/@wuba/react-native-echarts/lib/module/svg/svgChart.js', '@wuba/react-native-echarts'],
    ['node_modules/@wuba/react-native-echarts/node_modules/entities/lib/esm/index.js', 'entities'],
    ['src/main/main.tsx', '(app)'],
    ['polyfill:external-require', '(bundler)'],
  ])('names %s as %s', (source, name) => expect(packageOf(source)).toBe(name));
});
