/** What the titled browser derives from its address: the page name and the share button. */
import { debugLogger } from '@/common/util/debug_log';
import type { ShareParamBeanEntity } from '@/model/params';

const debug = debugLogger('TitleBrowser');

/** Pages whose address marks them as shareable from the bar, in this order. */
export const SHARE_PATTERNS = [
  'articleDetaile?infoId',
  'qixiuDetails?productId',
  'goodsDetail?productId',
  'lampModeReport',
  'insomniaReport',
  'pressureReport',
  'sugarReport',
  'report?AppId',
  'accompanyActivities',
] as const;

/** The page name: the last path piece before any query ("" when the address ends with "/"). */
export function _handleUrl(url: string): string {
  debug(`page ${url}`);
  const beforeQuery = url.includes('?') ? url.slice(0, url.indexOf('?')) : url;
  const pieces = beforeQuery.split('/');
  return pieces[pieces.length - 1];
}

export function isShareWeb(url: string, backParams: string | undefined): boolean {
  return SHARE_PATTERNS.some((p) => url.includes(p)) && backParams !== 'healthyListCome';
}

/** A report share: the record with its full report address, and the link to share. */
export function prepareReportShare(
  share: ShareParamBeanEntity,
  webUrl: string,
): { share: ShareParamBeanEntity; link: string } {
  const reportCode = share.reportCode == null ? 'null' : String(share.reportCode);
  const reportUrl = `${webUrl}${share.reportUrl ?? 'null'}?reportCode=${reportCode}`;
  const prepared = { ...share, reportUrl };
  return { share: prepared, link: share.pageType === '0' ? '' : reportUrl };
}
