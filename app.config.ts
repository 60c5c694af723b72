import type { ExpoConfig } from 'expo/config';

import { readSettingEnv } from './config/defaults';
import { standInReleaseSettings, unsuppliedReleaseSettings } from './config/release';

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
// A store build takes every setting from its environment, never a stand-in default, and no
// setting may be given the stand-in's own value either.
const unsupplied = isRelease ? unsuppliedReleaseSettings(process.env) : [];
if (unsupplied.length > 0) {
  throw new Error(`A release build needs these settings in its environment: ${unsupplied.join(', ')}`);
}
const standInValues = isRelease ? standInReleaseSettings(process.env) : [];
if (standInValues.length > 0) {
  throw new Error(`A release build may not use the stand-in's values of: ${standInValues.join(', ')}`);
}

// What the phone tells the user when a feature first asks for a permission (iOS).
// Only what the features need: no microphone, motion, Face ID or background location.
const CAMERA_USE = '用于拍摄体态评估的照片，以及拍摄头像、意见反馈和售后申请的图片';
const PHOTOS_USE = '用于从相册选择头像、意见反馈和售后申请的图片';
const LOCATION_USE = '方便获取位置信息，以便提供附近社区的生活、公告、活动、健康等服务';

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
      // Listing URL types here replaces the one Expo derives from `scheme`, so the app's own is named too.
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['tolvar'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: [values.TOLVAR_WECHAT_APP_ID] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      // AMap's SDK asks for full accuracy under this purpose key when the user granted only an
      // approximate location (iOS 14 and later).
      NSLocationTemporaryUsageDescriptionDictionary: { AMapLocationScene: LOCATION_USE },
      // Portrait up only, as start-up locks it (Expo's "portrait" also allows upside down).
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // Cleartext to the local network is for the stand-in operator; a store build has none.
      ...(isRelease ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  android: {
    package: 'com.tolvar.app',
    allowBackup: false,
    // Removed from the merged manifest whoever declares them: storage permissions a current
    // Android ignores (pictures come through the system picker), the dev overlay's window
    // permission, and what the libraries ask for on behalf of features the app does not use.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.ACTIVITY_RECOGNITION',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tolvar', shortName: 'Tolvar', lang: 'zh-CN' },
  plugins: [
    // Tokens are kept without biometrics; backups are off altogether (with_no_backup).
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    'expo-video',
    'expo-native-wechat',
    'expo-system-ui',
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USE, cameraPermission: CAMERA_USE, microphonePermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USE,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    // The home's nearest community: one fix from AMap's location service while in use.
    [
      'expo-gaode-map',
      {
        androidKey: values.TOLVAR_AMAP_ANDROID_KEY,
        iosKey: values.TOLVAR_AMAP_IOS_KEY,
        enableLocation: true,
        locationDescription: LOCATION_USE,
        enableBackgroundLocation: false,
      },
    ],
    ['expo-sensors', { motionPermission: false }],
    './config/plugins/with_no_backup',
  ],
  // The settings the build was made with, and nothing else: the app has no defaults of its own.
  extra: { ...values, release: isRelease },
};

export default config;
