import { getSettings } from '@/common/settings';
import { AppTimers } from '@/common/util/app_timers';
import { logger } from '@/common/util/logger';
import { type PayOrderDetails, standInStore } from './stand_in_store';
import {
  APP_ID_PATTERN,
  isUsableUniversalLink,
  type ShareScene,
  type WeChatBridge,
  WeChatErrCode,
} from './types';

const log = logger('WeChat stand-in');

export * from './types';

/**
 * The browser has no WeChat. This stand-in shows on screen what WeChat would do
 * (the pay sheet, a share or launch notice) and answers on the same response
 * stream, so every path of the app runs in the web build. It keeps the SDK's
 * rules: a bad AppID or universal link is refused, and nothing works before
 * registration.
 */
let registered = false;

const NOTICE_TIMEOUT_MS = 3000;

const hex = (bytes: ArrayBuffer | Uint8Array) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The notice as WeChat Pay would sign it: HMAC-SHA256 with the merchant key over the fields
 * in name order. The key is a setting of this stand-in only; operator pages never see it.
 */
async function signedNotice(prepayId: string, errCode: number): Promise<Record<string, unknown> | null> {
  const key = getSettings().payNoticeKey;
  const subtle = globalThis.crypto?.subtle;
  if (!key || !subtle) return null;
  const nonce = hex(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  const timestamp = Math.floor(Date.now() / 1000);
  const text = `errCode=${errCode}&nonce=${nonce}&prepayId=${prepayId}&timestamp=${timestamp}`;
  const encoder = new TextEncoder();
  const hmac = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const sign = hex(await subtle.sign('HMAC', hmac, encoder.encode(text)));
  return { prepayId, errCode, nonce, timestamp, sign };
}

/**
 * WeChat Pay tells the merchant's server the outcome before the app hears it; the
 * operator's merchant here is the H5 site (its cashier made the prepayment). A
 * notice that cannot be signed or delivered changes nothing for the app.
 */
async function notifyMerchant(prepayId: string, errCode: number): Promise<void> {
  if (!prepayId || typeof fetch !== 'function') return;
  const abort = new AbortController();
  const timer = AppTimers.setTimeout(() => abort.abort(), NOTICE_TIMEOUT_MS);
  try {
    const notice = await signedNotice(prepayId, errCode);
    if (!notice) {
      log.debug('payment notice not sent: no key or no Web Crypto here');
      return;
    }
    await fetch(`${getSettings().h5Base}/tolvar/data/wxpay/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(notice),
      signal: abort.signal,
    });
  } catch (e) {
    if (__DEV__) log.debug(`payment notice not delivered (${e instanceof Error ? e.message : typeof e})`);
  } finally {
    AppTimers.clearTimeout(timer);
  }
}

/**
 * WeChat's pay sheet names the goods and the amount: it knows the merchant's order
 * behind a prepay id. The stand-in asks the merchant (the H5 site) the same.
 */
async function orderOf(prepayId: string): Promise<PayOrderDetails | null> {
  if (!prepayId || typeof fetch !== 'function') return null;
  const abort = new AbortController();
  const timer = AppTimers.setTimeout(() => abort.abort(), NOTICE_TIMEOUT_MS);
  try {
    const res = await fetch(
      `${getSettings().h5Base}/tolvar/data/wxpay/order?prepayId=${encodeURIComponent(prepayId)}`,
      { signal: abort.signal },
    );
    const body = (await res.json()) as { code?: unknown; data?: { goods?: unknown; amount?: unknown } };
    const { goods, amount } = body.data ?? {};
    if (body.code !== 0 || typeof goods !== 'string' || !Number.isSafeInteger(amount)) return null;
    return { goods, amount: amount as number };
  } catch (e) {
    if (__DEV__) log.debug(`order of the payment not known (${e instanceof Error ? e.message : typeof e})`);
    return null;
  } finally {
    AppTimers.clearTimeout(timer);
  }
}

function assertRegistered(what: string) {
  if (!registered) throw new Error(`Please register SDK before invoking ${what}`);
}

const sceneLabel = (scene: ShareScene) => (scene === 'timeline' ? '已分享到朋友圈' : '已分享到微信好友');

export const weChat = {
  kind: 'stand-in',
  async registerApp({ appId, universalLink }) {
    if (!APP_ID_PATTERN.test(appId) || !isUsableUniversalLink(universalLink)) return false;
    registered = true;
    return true;
  },
  async pay(request) {
    assertRegistered('requestPayment');
    const sheet = standInStore.showPay(request, (errCode) => notifyMerchant(request.prepayId, errCode));
    void orderOf(request.prepayId).then((order) => standInStore.setPayOrder(sheet, order));
    return true;
  },
  onResponse(listener) {
    return standInStore.onResponse(listener);
  },
  async launchMiniProgram({ userName, path }) {
    assertRegistered('launchMiniProgram');
    standInStore.notify(`打开小程序 ${userName}: ${path ?? ''}`);
    standInStore.respond({ type: 'launch', errCode: WeChatErrCode.success });
    return true;
  },
  async shareWebPage({ webpageUrl, title, scene }) {
    assertRegistered('shareWebpage');
    standInStore.notify(sceneLabel(scene), `${title} ${webpageUrl}`.trim());
    standInStore.respond({ type: 'share', errCode: WeChatErrCode.success });
    return true;
  },
  async shareImage({ image, scene }) {
    assertRegistered('shareImage');
    standInStore.notify(sceneLabel(scene), image.path);
    standInStore.respond({ type: 'share', errCode: WeChatErrCode.success });
    return true;
  },
} satisfies WeChatBridge;

/** Forgets the registration (tests). */
export function _resetStandIn(): void {
  registered = false;
  standInStore._reset();
}
