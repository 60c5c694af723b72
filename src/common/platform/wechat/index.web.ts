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
 * (the pay sheet, the question before a mini-program opens, a share notice) and answers on the same response
 * stream, so every path of the app runs in the web build. It keeps the SDK's
 * rules: a bad AppID or universal link is refused, and nothing works before
 * registration.
 */
let registered = false;

const NOTICE_TIMEOUT_MS = 3000;

/**
 * WeChat Pay tells the merchant's server the outcome before the app hears it; the
 * operator's merchant here is the H5 site (its cashier made the prepayment). The sheet
 * only reports the choice to the stand-in's WeChat Pay server, which signs the notice with
 * the merchant key on its side and delivers it: no bundle holds that key. A release build
 * has no stand-in server to report to. A report that cannot be delivered changes nothing
 * for the app.
 */
async function notifyMerchant(prepayId: string, errCode: number): Promise<void> {
  if (!prepayId || typeof fetch !== 'function' || getSettings().release) return;
  const abort = new AbortController();
  const timer = AppTimers.setTimeout(() => abort.abort(), NOTICE_TIMEOUT_MS);
  try {
    await fetch(`${getSettings().h5Base}/tolvar/data/wxpay/sheet`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ prepayId, errCode }),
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

const SERVICE_CALLS: Record<string, string> = { life: '生活缴费', repair: '一键报修', dish: '食修坊' };

/**
 * The service a launch opens, in the words of the entry the resident tapped: the program is
 * one of the four the settings name, the community services' entry is told by its "call".
 */
export function serviceName(userName: string, path: string | undefined): string {
  const { services, family, woman, child } = getSettings().miniPrograms;
  if (userName === services) {
    const call = /[?&]call=([^&#]*)/.exec(path ?? '')?.[1] ?? '';
    return SERVICE_CALLS[call] ?? '社区服务';
  }
  if (userName === family) return '品质家庭';
  if (userName === woman) return '丽人服务';
  if (userName === child) return '少儿服务';
  return '微信小程序';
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
    if (__DEV__) log.debug(`launch ${userName}: ${path ?? ''}`);
    standInStore.showLaunch(serviceName(userName, path));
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
