/*
 * Turns the configured base addresses into the full addresses that the app opens. A getter of
 * MvApi calls the function of the same name in the fields table, and that function asks
 * getSettings only on its first call. Many entries read other MvApi members, so reading a page
 * address also fixes the base it builds on. Settings therefore have to be in place before the
 * first read. operatorOrigins bypasses the table and its caching.
 */
import { getSettings } from '@/common/settings';

/**
 * Base addresses and the fixed web-page addresses. Each is computed from the
 * settings the first time it is read and kept afterwards.
 */
function once<T>(compute: () => T): () => T {
  let value: T | undefined;
  // A separate flag, so that even a computed undefined would count as done.
  let done = false;
  return () => {
    if (!done) {
      value = compute();
      // Set only after compute has returned: if it throws, nothing is kept and the next read tries
      // again.
      done = true;
    }
    return value as T;
  };
}

/**
 * Not cached itself; the fields that call it are. It may name MvApi, declared further down,
 * because its body runs only when a field is read. The parts are joined as plain text, so a
 * reportBase ending in a slash would give a double one.
 */
const report = () => `${getSettings().reportBase}${MvApi.brainEnvironment}`;
const questionnaire = () => getSettings().questionnaireBase;

/**
 * A new address needs an entry here and a getter in MvApi. The keys are typed as plain strings, so
 * the compiler does not notice when the two names differ.
 */
const fields: Record<string, () => string> = {
  baseUrl: once(() => getSettings().apiBase),
  webUrl: once(() => `${getSettings().h5Base}/tolvar`),
  cdnUrl: once(() => getSettings().cdnBase),
  webBrainRadarReport: once(
    () => `${report()}/multipleReport/#/report?appKey=${getSettings().reportAppKey}&userId=`,
  ),
  webBrainStomachConditioning: once(() => `${report()}/tolvarTaste/#/home?userId=`),
  webBrainHighBloodPressure: once(() => `${report()}/consultation/#/question`),
  webBrainHighBloodPressureDetail: once(() => `${report()}/consultation/#/report`),
  webBrainConstitutionDetail: once(() => `${report()}/healthyAiPro/#/index`),
  webSpleenDetail: once(() => `${report()}/tolvarTaste/#/report`),
  webBrainConstitutionUrl: once(() => `${questionnaire()}/#/cover`),
  webBrainPressureDetail: once(() => `${questionnaire()}/#/pressureReport`),
  webActivityList: once(() => `${MvApi.webUrl}/activityList`),
  webActivityDetail: once(() => `${MvApi.webUrl}/activityDetail`),
  webDetail: once(() => `${MvApi.webUrl}/noticeDetail`),
  webNoticeList: once(() => `${MvApi.webUrl}/noticeList`),
  serviceOrderList: once(() => `${MvApi.webUrl}/serviceOrderList`),
  courseOrder: once(() => `${MvApi.webUrl}/courseOrder`),
  qixiuRecord: once(() => `${MvApi.webUrl}/qixiuRecord`),
  medicalReportDetail: once(() => `${MvApi.webUrl}/postureReport`),
  feedback: once(() => `${MvApi.webUrl}/feedback`),
  privacyPolicy: once(() => `${MvApi.webUrl}/privacyPolicy`),
  userAgreement: once(() => `${MvApi.webUrl}/userAgreement`),
};

export class MvApi {
  static readonly brainEnvironment = '/pro';
  static get baseUrl(): string {
    return fields.baseUrl();
  }
  static get webUrl(): string {
    return fields.webUrl();
  }
  /** The image CDN's base address; screens append the picture's path. */
  static get cdnUrl(): string {
    return fields.cdnUrl();
  }
  /** The default head picture on the image CDN (the personal tab, the account cancellation). */
  static get defaultHeadUrl(): string {
    // Built on each read, but from the cached CDN base, so it stays fixed as well.
    return `${fields.cdnUrl()}/mine/default_head.png`;
  }
  /**
   * Ends in "userId=" for the caller to append the id. The whole query stands behind the "#", so
   * it is read by the page and not sent to the server.
   */
  static get webBrainRadarReport(): string {
    return fields.webBrainRadarReport();
  }
  static get webBrainStomachConditioning(): string {
    return fields.webBrainStomachConditioning();
  }
  static get webBrainHighBloodPressure(): string {
    return fields.webBrainHighBloodPressure();
  }
  static get webBrainHighBloodPressureDetail(): string {
    return fields.webBrainHighBloodPressureDetail();
  }
  static get webBrainConstitutionDetail(): string {
    return fields.webBrainConstitutionDetail();
  }
  static get webSpleenDetail(): string {
    return fields.webSpleenDetail();
  }
  static get webBrainConstitutionUrl(): string {
    return fields.webBrainConstitutionUrl();
  }
  static get webBrainPressureDetail(): string {
    return fields.webBrainPressureDetail();
  }
  static get webActivityList(): string {
    return fields.webActivityList();
  }
  static get webActivityDetail(): string {
    return fields.webActivityDetail();
  }
  static get webDetail(): string {
    return fields.webDetail();
  }
  static get webNoticeList(): string {
    return fields.webNoticeList();
  }
  static get serviceOrderList(): string {
    return fields.serviceOrderList();
  }
  static get courseOrder(): string {
    return fields.courseOrder();
  }
  static get qixiuRecord(): string {
    return fields.qixiuRecord();
  }
  /**
   * The name and the page differ: this opens postureReport.
   */
  static get medicalReportDetail(): string {
    return fields.medicalReportDetail();
  }
  static get feedback(): string {
    return fields.feedback();
  }
  static get privacyPolicy(): string {
    return fields.privacyPolicy();
  }
  static get userAgreement(): string {
    return fields.userAgreement();
  }

  /** The origins of the operator's three web sites (pages that may receive the user record). */
  static operatorOrigins(): string[] {
    // Read afresh on each call, so a later settings change shows here but not in the cached
    // addresses.
    const s = getSettings();
    // Only scheme, host and port remain, which is the form to compare with a page's origin; a path
    // or trailing slash is dropped. A base that is not an absolute address makes URL throw. Sites
    // sharing an origin appear more than once.
    return [s.h5Base, s.reportBase, s.questionnaireBase].map((u) => new URL(u).origin);
  }
}
