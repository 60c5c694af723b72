import Constants from 'expo-constants';

import { readSettingEnv, type SettingName } from '../../config/defaults';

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
  /** The web build's WeChat stand-in signs its payment notices with it; empty in a release build. */
  payNoticeKey: string;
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

/**
 * Turns raw setting texts into typed settings. A release build must reach the
 * operator over https only: an address that is not https is refused here, with a
 * message naming the setting, rather than silently shipping cleartext traffic.
 * Development builds may also use http on loopback (the stand-in operator).
 */
export function parseSettings(raw: Record<string, unknown>): AppSettings {
  const values = readSettingEnv(
    Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, typeof v === 'string' ? v : undefined])),
  );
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
    payNoticeKey: release ? '' : values.TOLVAR_PAY_NOTICE_KEY,
    release,
  };
}

let current: AppSettings | undefined;

/** The one place the app reads its build settings. */
export function getSettings(): AppSettings {
  if (!current) {
    current = parseSettings((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>);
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
