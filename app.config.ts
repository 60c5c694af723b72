import type { ExpoConfig } from 'expo/config';

import { readSettingEnv } from './config/defaults';

const values = readSettingEnv(process.env);
// Store builds set TOLVAR_RELEASE=1 (eas.json); they must talk to the operator over https only.
const isRelease = process.env.TOLVAR_RELEASE === '1';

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
  extra: { ...values, release: isRelease },
};

export default config;
