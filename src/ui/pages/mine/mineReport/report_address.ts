import { MvApi } from '@/common/net/MvApi';
import { getSettings } from '@/common/settings';
import type { JsonMap } from '@/generated/json/base/convert_rules';

/** The three report lists of "我的报告", in tab order. */
export type ReportKind = 'health' | 'spleen' | 'posture';

/** What tapping a report row opens. */
export type ReportTarget =
  { kind: 'browser'; url: string; backParams?: string } | { kind: 'waiting' } | { kind: 'none' };

const NONE: ReportTarget = { kind: 'none' };

/**
 * The value as a text, or undefined for anything else: ids and the member's phrId are used
 * only when they are texts, so a row with a numeric or missing id opens nothing.
 */
function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Query values are encoded: the ids are plain letters and digits, for which this changes
 * nothing, but a stray "&" or "#" must not add or cut a parameter of the report page.
 */
const q = encodeURIComponent;

/** The detail page of a report row, as the report and questionnaire sites expect it. */
export function reportTarget(kind: ReportKind, row: JsonMap, phrIdValue: unknown): ReportTarget {
  const appKey = q(getSettings().reportAppKey);
  if (kind === 'posture') {
    if (row.status === 0) return { kind: 'waiting' };
    const id = textOf(row.id);
    if (row.status !== 1 || id === undefined) return NONE;
    return { kind: 'browser', url: `${MvApi.medicalReportDetail}?id=${q(id)}` };
  }
  const phrId = textOf(phrIdValue);
  if (phrId === undefined) return NONE;
  const userId = q(phrId);
  if (kind === 'spleen') {
    const diseaseId = textOf(row.diseaseId);
    if (diseaseId === undefined) return NONE;
    return { kind: 'browser', url: `${MvApi.webSpleenDetail}?userId=${userId}&optionCode=${q(diseaseId)}` };
  }
  const seqNo = textOf(row.seqNo);
  if (seqNo === undefined) return NONE;
  switch (row.evaluateType) {
    case '40':
      return {
        kind: 'browser',
        url:
          `${MvApi.webBrainConstitutionDetail}?userId=${userId}&seqNo=${q(seqNo)}` +
          `&checkTypeCode=PD_UPGRADE&appKey=${appKey}&showBackBtn=false&fr=zonghe&add_full_screen=true`,
      };
    case '13':
      return {
        kind: 'browser',
        url:
          `${MvApi.webBrainPressureDetail}?userId=${userId}&checkTypeCode=PD_UPGRADE&appkey=${appKey}` +
          `&seqNo=${q(seqNo)}&fetchReportWay=5&reStartVisibilty=false`,
        // The pressure report has no share button when it comes from the list.
        backParams: 'healthyListCome',
      };
    case 'mv1589863388662':
      return {
        kind: 'browser',
        url:
          `${MvApi.webBrainHighBloodPressureDetail}?userId=${userId}&mCode=HYPERTENSION_RISK_QUESTIONNAIRE` +
          `&seqNo=${q(seqNo)}&appKey=${appKey}`,
      };
    default:
      return NONE;
  }
}

/** The first 19 characters of "created" (date and time to the second), or the whole text when shorter. */
export function createdText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).slice(0, 19);
}
