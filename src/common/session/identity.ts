import type { HealthSaveParams } from '@/common/net/endpoints';
import { SpUtils } from '@/common/sp/sp_utils';

export type HealthIdentity = Pick<HealthSaveParams, 'memberId' | 'memberCode' | 'phrId' | 'mobile'>;

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The four entries every partial save of the member's health record starts with,
 * from the stored user record (absent ones as the empty text).
 */
export function healthIdentity(): HealthIdentity {
  const user = SpUtils.fromJsonDict();
  return {
    memberId: asText(user.memberId),
    memberCode: asText(user.memberCode),
    phrId: asText(user.phrId),
    mobile: asText(user.mobile),
  };
}
