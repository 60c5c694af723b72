import { weChat } from '@/common/platform/wechat';
import { getSettings } from '@/common/settings';
import { debugLogger } from '@/common/util/debug_log';

const debug = debugLogger('WeChat');

/**
 * Registers the app with WeChat (each home screen does so when it opens; the
 * result is not awaited). The SDK refuses an empty universal link or one that is
 * not https; that only shows in the returned boolean.
 */
export function registerWeChat(): Promise<boolean> {
  const { wechatAppId, wechatUniversalLink } = getSettings();
  return weChat
    .registerApp({ appId: wechatAppId, universalLink: wechatUniversalLink })
    .catch((e: unknown) => {
      debug(`registration failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    });
}
