/**
 * What the phone builds must declare, and nothing else. `phone_config.test.ts` generates
 * both native projects from app.config.ts (`expo prebuild`, into a scratch folder) with
 * `sampleReleaseEnv` and compares them with this table; a missing or extra entry fails
 * the test with its name. A feature that needs a new permission adds it here with its
 * reason, then to app.config.ts.
 */
import type { SettingName } from './defaults';

/** A store build's environment: https everywhere, and values unlike the stand-in's defaults. */
export const sampleReleaseEnv: Record<SettingName | 'TOLVAR_RELEASE', string> = {
  TOLVAR_RELEASE: '1',
  TOLVAR_API_BASE: 'https://api.release-sample.example',
  TOLVAR_H5_BASE: 'https://h5.release-sample.example',
  TOLVAR_REPORT_BASE: 'https://report.release-sample.example',
  TOLVAR_QUESTIONNAIRE_BASE: 'https://questionnaire.release-sample.example',
  TOLVAR_CDN_BASE: 'https://cdn.release-sample.example',
  TOLVAR_APP_KEY: '0123456789abcdef',
  TOLVAR_APP_ID: '2030010101',
  TOLVAR_COMPANY_CODE: 'RELS',
  TOLVAR_COMPANY_ID: '2001',
  TOLVAR_COMPANY_PID: '2000',
  TOLVAR_WECHAT_APP_ID: 'wx0011223344556677',
  TOLVAR_WECHAT_UNIVERSAL_LINK: 'https://links.release-sample.example/wechat/',
  TOLVAR_MINI_SERVICES: 'gh_0a0a0a0a0a0a',
  TOLVAR_MINI_FAMILY: 'gh_0b0b0b0b0b0b',
  TOLVAR_MINI_WOMAN: 'gh_0c0c0c0c0c0c',
  TOLVAR_MINI_CHILD: 'gh_0d0d0d0d0d0d',
  TOLVAR_AMAP_ANDROID_KEY: 'aaaa1111bbbb2222cccc3333dddd4444',
  TOLVAR_AMAP_IOS_KEY: 'eeee5555ffff6666aaaa7777bbbb8888',
  TOLVAR_CANCEL_PASSWORD: '482913q',
  TOLVAR_REPORT_APP_KEY: 'Rs7Kp2Qwx',
};

export const phoneConfig = {
  appName: 'Tolvar',
  androidPackage: 'com.tolvar.app',
  iosBundleId: 'com.tolvar.app',
  urlScheme: 'tolvar',
  android: {
    /** The release manifest's permissions after the merge with the libraries' manifests. */
    permissions: {
      'android.permission.INTERNET': "the operator's API server, web sites and image CDN",
      'android.permission.ACCESS_NETWORK_STATE': "AMap's location service (network location)",
      'android.permission.ACCESS_WIFI_STATE': "AMap's location service (Wi-Fi location)",
      'android.permission.ACCESS_COARSE_LOCATION': "the home's nearest community",
      'android.permission.ACCESS_FINE_LOCATION': "the home's nearest community (one high-accuracy fix)",
      'android.permission.CAMERA': 'posture photos, the avatar, feedback and after-sale pictures',
    } as Record<string, string>,
    /** Activities the WeChat SDK opens to hand back sign-in, share and pay results. */
    wechatActivities: ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'],
    /** Packages the app must be allowed to see (Android 11 package visibility). */
    queriedPackages: ['com.tencent.mm'],
    amapKeyMetaData: 'com.amap.api.v2.apikey',
    amapLocationService: 'com.amap.api.location.APSService',
  },
  ios: {
    /**
     * Every usage description the app carries, each with the words that say what for;
     * the text must be Chinese. No other `NS…UsageDescription` key may appear.
     */
    usageDescriptions: {
      NSCameraUsageDescription: ['体态', '头像', '意见反馈'],
      NSPhotoLibraryUsageDescription: ['相册', '头像', '意见反馈'],
      NSLocationWhenInUseUsageDescription: ['位置', '社区'],
    } as Record<string, string[]>,
    /** Purposes of a temporary full-accuracy request (`NSLocationTemporaryUsageDescriptionDictionary`). */
    temporaryLocationPurposes: { AMapLocationScene: ['位置', '社区'] } as Record<string, string[]>,
    /** Schemes the WeChat SDK probes with canOpenURL. */
    queriedSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    /** The only entitlement: the universal link's domain (WeChat returns through it). */
    entitlements: ['com.apple.developer.associated-domains'],
  },
};
