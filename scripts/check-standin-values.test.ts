import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingDefaults } from '../config/defaults';
import { sampleReleaseEnv } from '../config/phone_config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findStandInValues } = require('./check-standin-values.cjs') as {
  findStandInValues(dir: string): { file: string; value: string; name: string }[];
};

const root = path.resolve(__dirname, '..');
let scratch: string;
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-standin-check-'));
});
afterEach(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Adds the files to the current scratch folder and returns it. Files from an earlier call in the
 * same test stay there.
 */
function bundle(files: Record<string, string | Buffer>): string {
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(scratch, name)), { recursive: true });
    fs.writeFileSync(path.join(scratch, name), content);
  }
  return scratch;
}

describe('the stand-in value check', () => {
  test.each([
    ['the cancellation password', settingDefaults.TOLVAR_CANCEL_PASSWORD],
    ['a sample map key', settingDefaults.TOLVAR_AMAP_ANDROID_KEY],
    ['a loopback address', 'fetch("http://127.0.0.1:8101/v1")'],
    ['the old merchant key', 'k="standin-pay-notice-5c1e9a37d2b84f60"'],
  ])('finds %s deep in a bundle, naming the file', (_what, text) => {
    const dir = bundle({
      'index.html': '<html></html>',
      '_expo/static/js/web/entry-1.js': `var a=1;${text};`,
    });
    expect(findStandInValues(dir).map((f) => f.file)).toContain(
      path.join('_expo', 'static', 'js', 'web', 'entry-1.js'),
    );
  });

  test('reads binary bundles too, and passes one built from other values', () => {
    const hermes = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0]),
      Buffer.from(settingDefaults.TOLVAR_REPORT_APP_KEY),
    ]);
    // Reading as latin1 turns each byte into one character, so the leading non-text bytes cannot
    // garble the key after them.
    expect(findStandInValues(bundle({ 'index.android.bundle': hermes }))).toHaveLength(1);
    // Without emptying the folder, the next search would find the key in the first bundle again.
    fs.rmSync(scratch, { recursive: true, force: true });
    fs.mkdirSync(scratch);
    expect(findStandInValues(bundle({ 'main.js': JSON.stringify(sampleReleaseEnv) }))).toEqual([]);
  });
});

describe('the release web export', () => {
  test('carries no stand-in value', () => {
    const out = path.join(scratch, 'dist');
    // The sample settings come last in env, so they win over the same names in the caller's shell;
    // --clear keeps modules cached under other settings out of the export.
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: root,
      env: { ...process.env, ...sampleReleaseEnv },
      encoding: 'utf8',
    });
    expect(built.status).toBe(0);
    expect(fs.existsSync(path.join(out, 'index.html'))).toBe(true);
    expect(findStandInValues(out)).toEqual([]);
    // The values it was built with are the ones it carries.
    const js = fs
      .readdirSync(path.join(out, '_expo', 'static', 'js', 'web'))
      .map((f) => fs.readFileSync(path.join(out, '_expo', 'static', 'js', 'web', f), 'utf8'))
      .join('\n');
    // An export that lost its settings would also pass the search above, so two of them are looked
    // for.
    expect(js).toContain(sampleReleaseEnv.TOLVAR_API_BASE);
    expect(js).toContain(sampleReleaseEnv.TOLVAR_CANCEL_PASSWORD);
  }, 300_000);
});
