import { weChat } from '@/common/platform/wechat';
import { GeneratedRoutes, Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { PayWxBeanEntity } from '@/model/pay_wx_bean_entity';

const debug = debugLogger('wxPay');

/** WeChat's app payments always use this package value, whatever the order says. */
export const WX_PAY_PACKAGE = 'Sign=WXPay';

/**
 * Forwards the cashier page's order ("wxPay" message) to WeChat. The app never
 * judges the outcome: the order list shown afterwards reads the server's state.
 */
export async function wxPay(message: string): Promise<void> {
  try {
    const decoded: unknown = JSON.parse(message);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('the order is not a JSON object');
    }
    const order = PayWxBeanEntity.fromJson(decoded as Record<string, unknown>);
    // WeChat pays with the AppID the app registered, whatever the order says: an order
    // prepared for another app would be charged to the wrong one, so it is refused.
    if (order.appid && order.appid !== getSettings().wechatAppId) {
      debug('payment not started: the order names another AppID than the registered one');
      return;
    }
    await weChat.pay({
      appId: order.appid ?? '',
      partnerId: order.partnerid ?? '',
      prepayId: order.prepayid ?? '',
      nonceStr: order.noncestr ?? '',
      timeStamp: order.timestamp ?? 0,
      packageValue: WX_PAY_PACKAGE,
      sign: order.sign ?? '',
    });
  } catch (e) {
    debug(`payment not started: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * While a cashier page is open, every payment response (paid, cancelled or
 * failed alike) leads to the order list the cashier chose with "saveGobackRoute",
 * directly above the main page so that back returns there.
 */
export function listenPayResults(): () => void {
  debug('listening for payment results');
  const cancel = weChat.onResponse((resp) => {
    if (resp.type !== 'pay') return;
    debug(
      `${resp.type} extData=${resp.extData ?? ''} errCode=${resp.errCode} at ${new Date().toISOString()}`,
    );
    if (SpUtils.getBool('wxPayFinishJump')) {
      debug('to the course orders');
      NavigatorUtil.pushNamedAndRemoveUntil(GeneratedRoutes.courseOrder, Routes.MainPage);
    } else {
      debug('to the service package orders');
      NavigatorUtil.pushNamedAndRemoveUntil(GeneratedRoutes.serviceOrderList, Routes.MainPage);
    }
  });
  return () => {
    debug('no longer listening for payment results');
    cancel();
  };
}
