/**
 * Build settings of the app and the matching defaults of the stand-in operator.
 *
 * Every value can be overridden by the environment variable of the same name at
 * build time (app) or start time (stand-in operator). The defaults point at the
 * stand-in operator on loopback, so a fresh clone runs end to end on one machine.
 * A deployment supplies its own values; see the README.
 */
const settingDefaults = Object.freeze({
  /** API server origin (the HTTP client's base address). */
  TOLVAR_API_BASE: 'http://127.0.0.1:8101',
  /** H5 site origin; the app appends "/tolvar". */
  TOLVAR_H5_BASE: 'http://127.0.0.1:8102',
  /** Report site origin; the app appends "/pro". */
  TOLVAR_REPORT_BASE: 'http://127.0.0.1:8103',
  /** Questionnaire site origin. */
  TOLVAR_QUESTIONNAIRE_BASE: 'http://127.0.0.1:8104',
  /** Image CDN origin. */
  TOLVAR_CDN_BASE: 'http://127.0.0.1:8105',

  /** Client header "appKey": 16 lowercase hexadecimal characters. */
  TOLVAR_APP_KEY: '3f9a1c7e5b2d4a60',
  /** Client header "AppId": 10 decimal digits. */
  TOLVAR_APP_ID: '2026101901',
  /** Client header "companyCode". */
  TOLVAR_COMPANY_CODE: 'MVTR',
  /** Client header "companyId" (integer). */
  TOLVAR_COMPANY_ID: '1001',
  /** Client header "companyPid" (integer). */
  TOLVAR_COMPANY_PID: '1000',

  /** WeChat open-platform AppID: "wx" + 16 hex digits. */
  TOLVAR_WECHAT_APP_ID: 'wx5e2a9c4b7d1f3a68',
  /** iOS universal link registered with WeChat (https, ends in "/"). */
  TOLVAR_WECHAT_UNIVERSAL_LINK: 'https://app.tolvar.example/wechat/',
  /** Mini-program user names: "gh_" + 12 hex digits each. */
  TOLVAR_MINI_SERVICES: 'gh_4b1e7a9c2d30',
  TOLVAR_MINI_FAMILY: 'gh_8c3f1a5e7b92',
  TOLVAR_MINI_WOMAN: 'gh_2d9b6e4a1c75',
  TOLVAR_MINI_CHILD: 'gh_6a7c2e9f3b18',

  /** AMap location API keys. */
  TOLVAR_AMAP_ANDROID_KEY: '8d1f5b3a9e2c47f6a0b4c8d2e6f1a3b5',
  TOLVAR_AMAP_IOS_KEY: '2b6e9a4c1d7f3e58b0a2c6d9e4f7a1c3',

  /** Password the account cancellation sets on the cancelled account. */
  TOLVAR_CANCEL_PASSWORD: '739204k',
  /** appKey of the report site's pages and its report source. */
  TOLVAR_REPORT_APP_KEY: 'Hq5Tw8Lzp',
});

/** Loopback ports of the stand-in operator's origins (defaults of the addresses above). */
const standInPorts = Object.freeze({
  app: 8100,
  api: 8101,
  h5: 8102,
  report: 8103,
  questionnaire: 8104,
  cdn: 8105,
  foreign: 8106,
});

/** Reads every setting from an environment map, falling back to the defaults. */
function readSettingEnv(env) {
  const out = {};
  for (const name of Object.keys(settingDefaults)) {
    const v = env[name];
    out[name] = v !== undefined && v !== '' ? v : settingDefaults[name];
  }
  return out;
}

module.exports = { settingDefaults, standInPorts, readSettingEnv };
