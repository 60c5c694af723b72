import { buildExtra } from './build_extra';
import type { SettingName } from '../../config/defaults';

/** The build settings, typed. Read once from the app config's `extra`. */
export interface AppSettings {
  apiBase: string;
  h5Base: string;
  reportBase: string;
  questionnaireBase: string;
  cdnBase: string;
  appKey: string;
  appId: string;
  companyCode: string;
  companyId: number;
  companyPid: number;
  wechatAppId: string;
  wechatUniversalLink: string;
  miniPrograms: { services: string; family: string; woman: string; child: string };
  amapAndroidKey: string;
  amapIosKey: string;
  cancelPassword: string;
  reportAppKey: string;
  release: boolean;
}

const ADDRESS_SETTINGS: [keyof AppSettings, SettingName][] = [
  ['apiBase', 'TOLVAR_API_BASE'],
  ['h5Base', 'TOLVAR_H5_BASE'],
  ['reportBase', 'TOLVAR_REPORT_BASE'],
  ['questionnaireBase', 'TOLVAR_QUESTIONNAIRE_BASE'],
  ['cdnBase', 'TOLVAR_CDN_BASE'],
];

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** Every setting a build must carry. The names only: the values come from the build. */
const SETTING_NAMES = [
  'TOLVAR_API_BASE',
  'TOLVAR_H5_BASE',
  'TOLVAR_REPORT_BASE',
  'TOLVAR_QUESTIONNAIRE_BASE',
  'TOLVAR_CDN_BASE',
  'TOLVAR_APP_KEY',
  'TOLVAR_APP_ID',
  'TOLVAR_COMPANY_CODE',
  'TOLVAR_COMPANY_ID',
  'TOLVAR_COMPANY_PID',
  'TOLVAR_WECHAT_APP_ID',
  'TOLVAR_WECHAT_UNIVERSAL_LINK',
  'TOLVAR_MINI_SERVICES',
  'TOLVAR_MINI_FAMILY',
  'TOLVAR_MINI_WOMAN',
  'TOLVAR_MINI_CHILD',
  'TOLVAR_AMAP_ANDROID_KEY',
  'TOLVAR_AMAP_IOS_KEY',
  'TOLVAR_CANCEL_PASSWORD',
  'TOLVAR_REPORT_APP_KEY',
] as const satisfies readonly SettingName[];

/** The build's texts by name; a setting the build does not carry is refused, naming it. */
function readSettings(raw: Record<string, unknown>): Record<(typeof SETTING_NAMES)[number], string> {
  const out = {} as Record<(typeof SETTING_NAMES)[number], string>;
  for (const name of SETTING_NAMES) {
    const v = raw[name];
    if (typeof v !== 'string' || v === '')
      throw new Error(`Setting ${name} is missing from the build's config`);
    out[name] = v;
  }
  return out;
}

/**
 * Turns raw setting texts into typed settings. A release build must reach the
 * operator over https only: an address that is not https is refused here, with a
 * message naming the setting, rather than silently shipping cleartext traffic.
 * Development builds may also use http on loopback (the stand-in operator).
 */
export function parseSettings(raw: Record<string, unknown>): AppSettings {
  const values = readSettings(raw);
  const release = raw.release === true || raw.release === 'true';
  for (const [, name] of ADDRESS_SETTINGS) {
    let url: URL;
    try {
      url = new URL(values[name]);
    } catch {
      throw new Error(`Setting ${name} is not a valid address: "${values[name]}"`);
    }
    const ok = url.protocol === 'https:' || (!release && url.protocol === 'http:' && isLoopback(url));
    if (!ok) {
      throw new Error(
        release
          ? `Setting ${name} must be an https address in a release build (got "${values[name]}")`
          : `Setting ${name} must be https, or http on loopback in development (got "${values[name]}")`,
      );
    }
  }
  const trimSlash = (s: string) => s.replace(/\/+$/, '');
  return {
    apiBase: trimSlash(values.TOLVAR_API_BASE),
    h5Base: trimSlash(values.TOLVAR_H5_BASE),
    reportBase: trimSlash(values.TOLVAR_REPORT_BASE),
    questionnaireBase: trimSlash(values.TOLVAR_QUESTIONNAIRE_BASE),
    cdnBase: trimSlash(values.TOLVAR_CDN_BASE),
    appKey: values.TOLVAR_APP_KEY,
    appId: values.TOLVAR_APP_ID,
    companyCode: values.TOLVAR_COMPANY_CODE,
    companyId: Number.parseInt(values.TOLVAR_COMPANY_ID, 10),
    companyPid: Number.parseInt(values.TOLVAR_COMPANY_PID, 10),
    wechatAppId: values.TOLVAR_WECHAT_APP_ID,
    wechatUniversalLink: values.TOLVAR_WECHAT_UNIVERSAL_LINK,
    miniPrograms: {
      services: values.TOLVAR_MINI_SERVICES,
      family: values.TOLVAR_MINI_FAMILY,
      woman: values.TOLVAR_MINI_WOMAN,
      child: values.TOLVAR_MINI_CHILD,
    },
    amapAndroidKey: values.TOLVAR_AMAP_ANDROID_KEY,
    amapIosKey: values.TOLVAR_AMAP_IOS_KEY,
    cancelPassword: values.TOLVAR_CANCEL_PASSWORD,
    reportAppKey: values.TOLVAR_REPORT_APP_KEY,
    release,
  };
}

let current: AppSettings | undefined;

/** The one place the app reads its build settings. */
export function getSettings(): AppSettings {
  if (!current) {
    current = parseSettings(buildExtra());
  }
  return current;
}

/**
 * Points the app at another operator, e.g. a stand-in started on free ports by a
 * test. Must run before the first request; the HTTP client and `MvApi` read the
 * settings when they are first used.
 */
export function overrideSettings(partial: Partial<AppSettings>): void {
  current = { ...getSettings(), ...partial };
}
