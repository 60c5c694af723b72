import type { ExpoConfig } from 'expo/config';

import { readSettingEnv } from './config/defaults';

const values = readSettingEnv(process.env);
// Store builds set TOLVAR_RELEASE=1 (eas.json); they must talk to the operator over https only.
const isRelease = process.env.TOLVAR_RELEASE === '1';

// A release build with a cleartext address would start and then fail at its first settings
// read: it is refused here, at build time, naming the setting to fix.
const ADDRESS_SETTINGS = [
  'TOLVAR_API_BASE',
  'TOLVAR_H5_BASE',
  'TOLVAR_REPORT_BASE',
  'TOLVAR_QUESTIONNAIRE_BASE',
  'TOLVAR_CDN_BASE',
] as const;
if (isRelease) {
  for (const name of ADDRESS_SETTINGS) {
    let protocol = '';
    try {
      protocol = new URL(values[name]).protocol;
    } catch {
      // not an address at all: refused below
    }
    if (protocol !== 'https:') {
      throw new Error(
        `TOLVAR_RELEASE=1: the setting ${name} must be an https address (got "${values[name]}"); ` +
          'set it in the environment or in the production profile of eas.json',
      );
    }
  }
}
// The stand-in merchant key signs the web stand-in's payment notices; no release carries it.
const { TOLVAR_PAY_NOTICE_KEY, ...released } = values;
const extraValues = isRelease ? released : { ...released, TOLVAR_PAY_NOTICE_KEY };

const config: ExpoConfig = {
  name: 'Tolvar',
  slug: 'tolvar',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'tolvar',
  ios: {
    bundleIdentifier: 'com.tolvar.app',
    supportsTablet: false,
    // WeChat returns to the app through its AppID scheme and the universal link's domain.
    associatedDomains: [`applinks:${new URL(values.TOLVAR_WECHAT_UNIVERSAL_LINK).host}`],
    infoPlist: {
      CFBundleURLTypes: [{ CFBundleURLName: 'weixin', CFBundleURLSchemes: [values.TOLVAR_WECHAT_APP_ID] }],
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    },
  },
  android: { package: 'com.tolvar.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tolvar', shortName: 'Tolvar', lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-video', 'expo-native-wechat'],
  extra: { ...extraValues, release: isRelease },
};

export default config;
