/*
 * Loads the app config under chosen environments and checks which settings make a release build
 * fail and what a development build carries. Each test passes its variables to one helper, which
 * lays them over the process environment, evaluates the config module afresh and puts the
 * environment back.
 */
import type { ExpoConfig } from 'expo/config';

import { settingDefaults } from './defaults';
import { sampleReleaseEnv } from './phone_config';

const addresses = [
  'TOLVAR_API_BASE',
  'TOLVAR_H5_BASE',
  'TOLVAR_REPORT_BASE',
  'TOLVAR_QUESTIONNAIRE_BASE',
  'TOLVAR_CDN_BASE',
] as const;
const httpsAddresses = Object.fromEntries(
  addresses.map((n) => [n, `https://${n.toLowerCase()}.tolvar.example`]),
);

/** The app config as `npx expo export` evaluates it, under the given environment. */
function appConfig(env: Record<string, string>): ExpoConfig {
  // A copy, since the assignment below changes `process.env` in place and a mere reference would
  // change with it.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // `require` caches modules; without a registry of its own, a later call would get the config
    // evaluated under an earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../app.config').default as ExpoConfig;
    });
    return config!;
  } finally {
    // Also runs when the config throws, as the refusal tests expect, so their variables don't leak
    // into the next test.
    process.env = saved;
  }
}

describe('the release build', () => {
  test.each(addresses)('is refused while %s is an http address, naming it', (name) => {
    // The computed key comes last, so the http address replaces that setting's https one while the
    // other four stay https.
    expect(() =>
      appConfig({ TOLVAR_RELEASE: '1', ...httpsAddresses, [name]: 'http://127.0.0.1:8101' }),
    ).toThrow(new RegExp(`setting ${name} must be an https address`));
  });

  test('with the stand-in defaults (every address http) is refused', () => {
    expect(() => appConfig({ TOLVAR_RELEASE: '1' })).toThrow(/TOLVAR_API_BASE must be an https address/);
  });

  test('with https addresses builds, without the stand-in merchant key', () => {
    const extra = appConfig({ ...sampleReleaseEnv, ...httpsAddresses }).extra!;
    expect(extra.release).toBe(true);
    expect(extra.TOLVAR_API_BASE).toBe(httpsAddresses.TOLVAR_API_BASE);
    expect(extra).not.toHaveProperty('TOLVAR_PAY_NOTICE_KEY');
    // A setting missing from `extra` reads as undefined and so doesn't count as a match.
    const standIn = Object.entries(settingDefaults).filter(([name, value]) => extra[name] === value);
    expect(standIn).toEqual([]);
  });

  test.each(['TOLVAR_CANCEL_PASSWORD', 'TOLVAR_AMAP_ANDROID_KEY', 'TOLVAR_REPORT_APP_KEY'] as const)(
    'is refused when %s is given the stand-in’s own value, naming it',
    (name) => {
      // The closing `$` fails the test if another setting is listed after this one.
      expect(() =>
        appConfig({ ...sampleReleaseEnv, ...httpsAddresses, [name]: settingDefaults[name] }),
      ).toThrow(new RegExp(`may not use the stand-in's values of: ${name}$`));
    },
  );

  test('with https addresses but a setting left to its stand-in default is refused, naming it', () => {
    const { TOLVAR_AMAP_IOS_KEY: _, ...partial } = sampleReleaseEnv;
    expect(() => appConfig({ ...partial, ...httpsAddresses })).toThrow(
      /needs these settings in its environment: TOLVAR_AMAP_IOS_KEY$/,
    );
  });

  test('a development build carries the settings it was built with, and never a merchant key', () => {
    const extra = appConfig({
      TOLVAR_RELEASE: '',
      TOLVAR_API_BASE: 'http://127.0.0.1:9101',
      TOLVAR_PAY_NOTICE_KEY: 'merchant-key-of-the-stand-in',
    }).extra!;
    expect(extra.release).toBe(false);
    expect(extra.TOLVAR_API_BASE).toBe('http://127.0.0.1:9101');
    expect(extra.TOLVAR_H5_BASE).toBe(settingDefaults.TOLVAR_H5_BASE);
    // Searching the serialised config finds the key's value under any name or depth.
    expect(JSON.stringify(extra)).not.toContain('merchant-key-of-the-stand-in');
  });
});
