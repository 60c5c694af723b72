/*
 * Checks, without rendering anything, how a report row and the member's phrId become the target a
 * tap opens, and how "created" is cut for display. The targets are one table run through a single
 * assertion, so a new kind of row needs only a new entry. Addresses are compared as whole strings,
 * which makes parameter order and spelling count, including "appkey" for pressure against "appKey"
 * elsewhere.
 */
import { MvApi } from '@/common/net/MvApi';
import { createdText, type ReportKind, type ReportTarget, reportTarget } from './report_address';

/**
 * A text of letters and digits, so encoding leaves it unchanged and it can be put into the
 * expected addresses as it is.
 */
const phr = 'PHR1000123456';

describe('the detail page of a report row', () => {
  // Each entry holds the test's name, the list, the row, the phrId and the expected target. The
  // phrId is typed unknown so that a number or undefined can be passed, both of which must open
  // nothing.
  const cases: [string, ReportKind, Record<string, unknown>, unknown, ReportTarget][] = [
    [
      'health, constitution (40)',
      'health',
      { evaluateType: '40', seqNo: '1001' },
      phr,
      {
        kind: 'browser',
        url: `${MvApi.webBrainConstitutionDetail}?userId=${phr}&seqNo=1001&checkTypeCode=PD_UPGRADE&appKey=Hq5Tw8Lzp&showBackBtn=false&fr=zonghe&add_full_screen=true`,
      },
    ],
    [
      'health, pressure (13), without a share button',
      'health',
      { evaluateType: '13', seqNo: '1002' },
      phr,
      {
        kind: 'browser',
        url: `${MvApi.webBrainPressureDetail}?userId=${phr}&checkTypeCode=PD_UPGRADE&appkey=Hq5Tw8Lzp&seqNo=1002&fetchReportWay=5&reStartVisibilty=false`,
        backParams: 'healthyListCome',
      },
    ],
    [
      'health, blood pressure (mv1589863388662)',
      'health',
      { evaluateType: 'mv1589863388662', seqNo: '1003' },
      phr,
      {
        kind: 'browser',
        url: `${MvApi.webBrainHighBloodPressureDetail}?userId=${phr}&mCode=HYPERTENSION_RISK_QUESTIONNAIRE&seqNo=1003&appKey=Hq5Tw8Lzp`,
      },
    ],
    ['health, another evaluateType', 'health', { evaluateType: '41', seqNo: '1' }, phr, { kind: 'none' }],
    ['health, evaluateType as a number', 'health', { evaluateType: 40, seqNo: '1' }, phr, { kind: 'none' }],
    ['health, a non-text seqNo', 'health', { evaluateType: '40', seqNo: 1001 }, phr, { kind: 'none' }],
    ['health, no seqNo', 'health', { evaluateType: '13' }, phr, { kind: 'none' }],
    ['health, a non-text phrId', 'health', { evaluateType: '40', seqNo: '1' }, 1000123, { kind: 'none' }],
    [
      'health, a seqNo that would add a parameter',
      'health',
      { evaluateType: 'mv1589863388662', seqNo: '7&appKey=x' },
      phr,
      {
        kind: 'browser',
        url: `${MvApi.webBrainHighBloodPressureDetail}?userId=${phr}&mCode=HYPERTENSION_RISK_QUESTIONNAIRE&seqNo=7%26appKey%3Dx&appKey=Hq5Tw8Lzp`,
      },
    ],
    [
      'spleen',
      'spleen',
      { diseaseId: 'TOLVAR_diarrhea_2' },
      phr,
      { kind: 'browser', url: `${MvApi.webSpleenDetail}?userId=${phr}&optionCode=TOLVAR_diarrhea_2` },
    ],
    ['spleen, a non-text diseaseId', 'spleen', { diseaseId: 12 }, phr, { kind: 'none' }],
    ['spleen, without the member', 'spleen', { diseaseId: 'x' }, undefined, { kind: 'none' }],
    ['posture, status 0: the waiting page', 'posture', { status: 0, id: '17' }, phr, { kind: 'waiting' }],
    [
      'posture, status 1',
      'posture',
      { status: 1, id: '17660001234567' },
      phr,
      { kind: 'browser', url: `${MvApi.medicalReportDetail}?id=17660001234567` },
    ],
    ['posture, status 2', 'posture', { status: 2, id: '17' }, phr, { kind: 'none' }],
    ['posture, status 1 with a numeric id', 'posture', { status: 1, id: 17 }, phr, { kind: 'none' }],
    ['posture, status as a text', 'posture', { status: '1', id: '17' }, phr, { kind: 'none' }],
  ];
  test.each(cases)('%s', (_, kind, row, phrId, expected) => {
    // toEqual treats an undefined property like an absent one, so entries without backParams need
    // not mention it.
    expect(reportTarget(kind, row, phrId)).toEqual(expected);
  });
});

describe('the "created" text of a row', () => {
  // The first text has 23 characters and loses ".123"; the second has 16 and stays whole. A number
  // is turned into text first, while null and undefined give an empty text instead of the words
  // "null" or "undefined".
  test.each([
    ['2026-12-01 08:30:15.123', '2026-12-01 08:30:15'],
    ['2026-12-01 08:30', '2026-12-01 08:30'],
    [20261201, '20261201'],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (v, shown) => expect(createdText(v)).toBe(shown));
});
