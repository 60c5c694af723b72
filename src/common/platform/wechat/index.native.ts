import { requireOptionalNativeModule } from 'expo';
import {
  launchMiniProgram,
  NativeWechatShareScene,
  registerApp,
  requestPayment,
  shareImage,
  shareWebpage,
} from 'expo-native-wechat';
import { Platform } from 'react-native';

import { logger } from '@/common/util/logger';
import { packagedImageUri } from './share_assets';
import {
  APP_ID_PATTERN,
  isUsableUniversalLink,
  type ShareScene,
  type WeChatBridge,
  type WeChatImage,
  type WeChatResponse,
} from './types';

const log = logger('WeChat');

export * from './types';

/**
 * WeChat through `expo-native-wechat`. The package's promise API covers the
 * requests; its responses are only handed to the request that waits for them,
 * so the app's response stream listens to the native module's own event.
 */

interface NativeResponse {
  type?: string;
  errorCode?: number;
  errorStr?: string | null;
  data?: Record<string, unknown>;
}

interface NativeEvents {
  addListener(event: 'ResponseFromNotification', listener: (r: NativeResponse) => void): { remove(): void };
}

type RequestKind = 'pay' | 'share' | 'launch';

// Android's binding keeps the type of the previous response for a share response
// (it names only auth, launch and pay), so a share after a payment would read as
// "PayResp". WeChat serves one request at a time; the last one sent decides.
let lastRequest: RequestKind | undefined;

/** The app's name for a native response type. */
export function responseType(
  nativeType: string | undefined,
  os: string,
  last: RequestKind | undefined,
): string {
  if (os === 'android' && last === 'share') return 'share';
  switch (nativeType) {
    case 'PayResp':
      return 'pay';
    case 'SendMessageToWXResp':
      return 'share';
    case 'WXLaunchMiniProgramResp':
      return 'launch';
    case undefined:
    case '':
      return last ?? 'unknown';
    default:
      return nativeType;
  }
}

export function toResponse(
  native: NativeResponse,
  os: string,
  last: RequestKind | undefined,
): WeChatResponse {
  const extMsg = native.data?.extMsg;
  return {
    type: responseType(native.type, os, last),
    errCode: typeof native.errorCode === 'number' ? native.errorCode : 0,
    ...(native.errorStr ? { errStr: native.errorStr } : {}),
    ...(typeof extMsg === 'string' ? { extData: extMsg } : {}),
  };
}

const scene = (s: ShareScene) =>
  s === 'timeline' ? NativeWechatShareScene.WXSceneTimeline : NativeWechatShareScene.WXSceneSession;

/** The address WeChat reads a picture from: the network address, the packaged file, or file://. */
export function imageAddress(image: Pick<WeChatImage, 'kind' | 'path'>): string | undefined {
  switch (image.kind) {
    case 'network':
      return image.path || undefined;
    case 'asset':
      return packagedImageUri(image.path);
    case 'file':
      return image.path.startsWith('file://') ? image.path : `file://${image.path}`;
  }
}

let registeredAppId: string | undefined;

export const weChat = {
  kind: 'sdk',
  async registerApp({ appId, universalLink }) {
    // The SDK refuses these too, but only after a round trip through native code.
    if (!APP_ID_PATTERN.test(appId) || !isUsableUniversalLink(universalLink)) return false;
    // The package registers once per process and answers undefined afterwards.
    const result = await registerApp({ appid: appId, universalLink });
    registeredAppId = appId;
    return result ?? true;
  },
  async pay(req) {
    if (__DEV__ && registeredAppId && req.appId && req.appId !== registeredAppId) {
      log.debug('the order names another AppID than the registered one');
    }
    lastRequest = 'pay';
    // The package sends the registered AppID and always the package value "Sign=WXPay";
    // its promise settles only with WeChat's answer, which also arrives on the stream.
    try {
      await requestPayment({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: String(req.timeStamp),
        sign: req.sign,
      });
      return true;
    } catch {
      return false;
    }
  },
  onResponse(listener) {
    const module = requireOptionalNativeModule<NativeEvents>('ExpoNativeWechat');
    if (!module) return () => {};
    const sub = module.addListener('ResponseFromNotification', (r) =>
      listener(toResponse(r, Platform.OS, lastRequest)),
    );
    return () => sub.remove();
  },
  launchMiniProgram({ userName, path }) {
    lastRequest = 'launch';
    // The binding takes a text; the empty text opens the mini-program's home page like an absent one.
    return launchMiniProgram({ userName, path: path ?? '', miniProgramType: 0 });
  },
  shareWebPage({ webpageUrl, title, description, thumb, scene: s }) {
    lastRequest = 'share';
    // The binding always compresses the cover into WeChat's thumbnail size.
    return shareWebpage({
      webpageUrl,
      title,
      description,
      coverUrl: thumb ? imageAddress(thumb) : undefined,
      scene: scene(s),
    });
  },
  async shareImage({ image, scene: s }) {
    const src = imageAddress(image);
    if (!src) throw new Error(`No image to share at "${image.path}"`);
    lastRequest = 'share';
    return shareImage({ src, scene: scene(s) });
  },
} satisfies WeChatBridge;
