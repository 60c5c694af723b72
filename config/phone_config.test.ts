/*
 * Generates the native Android and iOS builds once with the sample release environment and holds
 * them against the permission and configuration table. The first suite runs each check on the
 * untouched build and expects no failures. The second breaks one thing at a time in a copy and
 * expects the combined checker to name it, which shows that the checks can fail at all. The last
 * suite leaves the generated build alone and tests the guard on release settings, first as a plain
 * function and then through a prebuild that must stop.
 */
import { settingDefaults } from './defaults';
import {
  checkPhoneBuild,
  generatePhoneBuild,
  type PhoneBuild,
  phoneChecks,
  prebuildInto,
} from './phone_build';
import { sampleReleaseEnv } from './phone_config';
import { releaseSettingNames, unsuppliedReleaseSettings } from './release';

// Both native projects are generated once, from the real app.config.ts, as a store build would be.
let build: PhoneBuild;
// Fills the shared build before the first test body runs. Code in a describe body runs earlier,
// while tests are being collected, so it must not read the build there.
beforeAll(async () => {
  build = await generatePhoneBuild(sampleReleaseEnv);
}, 120_000);

describe('the generated phone builds', () => {
  // The titles come from the keys of the checks and not from the build, which is still undefined
  // when this table is read.
  test.each(Object.keys(phoneChecks))('%s: as the table says', (name) => {
    // A check returns its failures as texts, so comparing with an empty list prints them when it
    // fails. The environment must be the one the build was generated with, since checks compare
    // values such as the AMap key with it.
    expect(phoneChecks[name](build, sampleReleaseEnv)).toEqual([]);
  });
});

describe('a change to the configuration fails naming its entry', () => {
  // Hands back the plist object itself and not a copy, so a case that deletes or assigns a key
  // through it changes the build it was given.
  const plistOf = (b: PhoneBuild) => b.ios.infoPlist as Record<string, any>;
  // Each case holds a title, a change made in place, and a piece of the failure text that the
  // change must produce.
  const cases: [string, (b: PhoneBuild) => void, string][] = [
    [
      'camera permission blocked',
      (b) => b.android.permissions.push({ name: 'android.permission.CAMERA', from: 'app', removes: true }),
      'Android permission android.permission.CAMERA is missing',
    ],
    [
      "the dev overlay's window permission left in",
      (b) => {
        // Entries for this permission go first, removing ones included, so that the one pushed
        // next is the only entry left for it.
        b.android.permissions = b.android.permissions.filter((p) => !p.name.endsWith('SYSTEM_ALERT_WINDOW'));
        b.android.permissions.push({
          name: 'android.permission.SYSTEM_ALERT_WINDOW',
          from: 'app',
          removes: false,
        });
      },
      'Android permission android.permission.SYSTEM_ALERT_WINDOW is not in the table',
    ],
    [
      "a library's storage permission no longer removed",
      (b) => {
        // Drops only the entries that remove the permission. An entry that asks for it stays in
        // the list and must then be reported as extra.
        b.android.permissions = b.android.permissions.filter(
          (p) => !(p.removes && p.name.endsWith('WRITE_EXTERNAL_STORAGE')),
        );
      },
      'Android permission android.permission.WRITE_EXTERNAL_STORAGE is not in the table',
    ],
    [
      'camera usage description removed',
      (b) => delete plistOf(b).NSCameraUsageDescription,
      'iOS NSCameraUsageDescription is missing',
    ],
    [
      "a plugin's English default",
      (b) => (plistOf(b).NSPhotoLibraryUsageDescription = 'Allow $(PRODUCT_NAME) to access your photos'),
      'iOS NSPhotoLibraryUsageDescription is not a Chinese text',
    ],
    [
      'a description that does not say why',
      (b) => (plistOf(b).NSLocationWhenInUseUsageDescription = '需要获取您的位置'),
      'iOS NSLocationWhenInUseUsageDescription does not say what for (社区)',
    ],
    [
      "AMap's full-accuracy purpose left out",
      (b) => (plistOf(b).NSLocationTemporaryUsageDescriptionDictionary = {}),
      'iOS NSLocationTemporaryUsageDescriptionDictionary.AMapLocationScene is missing',
    ],
    [
      'an unused usage description',
      (b) => (plistOf(b).NSMicrophoneUsageDescription = '用于录音'),
      'iOS NSMicrophoneUsageDescription is not in the table',
    ],
    [
      'backups allowed',
      (b) => (b.android.application['android:allowBackup'] = 'true'),
      'Android allowBackup must be "false"',
    ],
    [
      'device transfers keep the data',
      (b) => (b.android.extractionRules!['device-transfer'].exclude = []),
      'Android device-transfer does not exclude root',
    ],
    [
      'WeChat pay entry missing',
      (b) => delete b.android.activities['.wxapi.WXPayEntryActivity'],
      'Android activity .wxapi.WXPayEntryActivity is missing',
    ],
    [
      'WeChat scheme not queried',
      (b) => (plistOf(b).LSApplicationQueriesSchemes = ['weixin', 'weixinURLParamsAPI']),
      'iOS LSApplicationQueriesSchemes lacks weixinULAPI',
    ],
    [
      'AMap key from the defaults instead of the settings',
      (b) => (b.android.metaData['com.amap.api.v2.apikey'] = settingDefaults.TOLVAR_AMAP_ANDROID_KEY),
      'not TOLVAR_AMAP_ANDROID_KEY',
    ],
    [
      'upside down allowed',
      (b) => plistOf(b).UISupportedInterfaceOrientations.push('UIInterfaceOrientationPortraitUpsideDown'),
      'iOS UISupportedInterfaceOrientations must be portrait only',
    ],
    [
      'cleartext to the local network in a release',
      (b) =>
        (plistOf(b).NSAppTransportSecurity = {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
        }),
      'iOS NSAppTransportSecurity.NSAllowsLocalNetworking in a release',
    ],
  ];
  test.each(cases)('%s', (_, change, named) => {
    // A deep copy keeps one case's change out of the next, because all cases share the one
    // generated build. It also means a build may hold only plain data: structuredClone throws on a
    // function.
    const changed = structuredClone(build);
    change(changed);
    // One matching failure is enough, and further ones are allowed, since a single change may
    // upset several checks.
    expect(checkPhoneBuild(changed, sampleReleaseEnv)).toEqual(
      expect.arrayContaining([expect.stringContaining(named)]),
    );
  });
});

describe('a release build is given every setting', () => {
  test('unsupplied settings are named in table order', () => {
    expect(unsuppliedReleaseSettings(sampleReleaseEnv)).toEqual([]);
    // Covers both ways of being unsupplied: two settings are absent, and a third is present but an
    // empty string. The expected list follows the order of the defaults table.
    const { TOLVAR_CDN_BASE, TOLVAR_MINI_WOMAN, ...partial } = sampleReleaseEnv;
    expect(unsuppliedReleaseSettings({ ...partial, TOLVAR_AMAP_IOS_KEY: '' })).toEqual([
      'TOLVAR_CDN_BASE',
      'TOLVAR_MINI_WOMAN',
      'TOLVAR_AMAP_IOS_KEY',
    ]);
    // Every setting but the stand-in's payment-notice key, which a release never carries.
    expect(releaseSettingNames).toEqual(Object.keys(settingDefaults));
  });

  // The underscore names exist only to take the two settings out of the rest object.
  const { TOLVAR_MINI_WOMAN: _w, TOLVAR_AMAP_IOS_KEY: _k, ...withoutTwo } = sampleReleaseEnv;
  // In the first row only the address is at fault, so nothing else can cause the stop. The second
  // pattern ends in a line break right after the second name, so a third setting in the message
  // would fail it.
  test.each([
    [
      'an http address',
      { ...sampleReleaseEnv, TOLVAR_H5_BASE: 'http://h5.release-sample.example' },
      /the setting TOLVAR_H5_BASE must be an https address/,
    ],
    ['two settings left out', withoutTwo, /environment: TOLVAR_MINI_WOMAN, TOLVAR_AMAP_IOS_KEY\n/],
  ])(
    'a release prebuild with %s stops, naming the setting',
    (_, env, named) => {
      // The call must throw synchronously; toThrow on a plain function does not see a rejected
      // promise.
      expect(() => prebuildInto(env)).toThrow(named);
    },
    60_000,
  );
});
