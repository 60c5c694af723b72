import { MvApi } from '@/common/net/MvApi';
import { SpUtils } from '@/common/sp/sp_utils';

/**
 * The member's full health report page (0 when the member has no record id): the
 * radar's "详细报告" and the page after the questionnaire. On its own so that the
 * questionnaire does not pull the radar's code in with it.
 */
export function reportUrl(): string {
  const { phrId } = SpUtils.fromJsonDict();
  return `${MvApi.webBrainRadarReport}${phrId ?? 0}`;
}
