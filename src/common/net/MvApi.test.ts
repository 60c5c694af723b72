/*
 * Pins the address that MvApi gives for each listed field under a fixed set of base settings. The
 * override runs before any field is read, because a value computed earlier would keep its old base
 * for the rest of the run.
 */
import { overrideSettings } from '@/common/settings';
import { MvApi } from './MvApi';

beforeAll(() => {
  overrideSettings({
    apiBase: 'https://api.example.cn',
    h5Base: 'https://h5.example.cn',
    reportBase: 'https://report.example.cn',
    questionnaireBase: 'https://q.example.cn',
    reportAppKey: 'Hq5Tw8Lzp',
  });
});

/**
 * The prefixes are written out and not taken from MvApi, so a wrong prefix there cannot hide
 * itself.
 */
const H5 = 'https://h5.example.cn/tolvar';
const REPORT = 'https://report.example.cn/pro';
const Q = 'https://q.example.cn';

test.each([
  ['baseUrl', 'https://api.example.cn'],
  ['webUrl', H5],
  ['brainEnvironment', '/pro'],
  ['webBrainRadarReport', `${REPORT}/multipleReport/#/report?appKey=Hq5Tw8Lzp&userId=`],
  ['webBrainStomachConditioning', `${REPORT}/tolvarTaste/#/home?userId=`],
  ['webBrainHighBloodPressure', `${REPORT}/consultation/#/question`],
  ['webBrainHighBloodPressureDetail', `${REPORT}/consultation/#/report`],
  ['webBrainConstitutionDetail', `${REPORT}/healthyAiPro/#/index`],
  ['webSpleenDetail', `${REPORT}/tolvarTaste/#/report`],
  ['webBrainConstitutionUrl', `${Q}/#/cover`],
  ['webBrainPressureDetail', `${Q}/#/pressureReport`],
  ['webActivityList', `${H5}/activityList`],
  ['webActivityDetail', `${H5}/activityDetail`],
  ['webDetail', `${H5}/noticeDetail`],
  ['webNoticeList', `${H5}/noticeList`],
  ['serviceOrderList', `${H5}/serviceOrderList`],
  ['courseOrder', `${H5}/courseOrder`],
  ['qixiuRecord', `${H5}/qixiuRecord`],
  ['medicalReportDetail', `${H5}/postureReport`],
  ['feedback', `${H5}/feedback`],
  ['privacyPolicy', `${H5}/privacyPolicy`],
  ['userAgreement', `${H5}/userAgreement`],
] as const)('MvApi.%s', (field, expected) => {
  expect(MvApi[field]).toBe(expected);
});

test('fields are computed once: later setting changes do not move them', () => {
  // webUrl keeps its value, but the new h5Base stays in force: a test added below would get the
  // new base from getSettings and the old one from MvApi.
  const before = MvApi.webUrl;
  overrideSettings({ h5Base: 'https://other.example.cn' });
  expect(MvApi.webUrl).toBe(before);
});
