import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';
import type { AnyRecordDef, RecordType } from '@/generated/json/base/define_record';
import {
  ActivityEntity,
  ArticleEntity,
  CommunityEntity,
  NoticeEntity,
  PostureReportRow,
  RadarReportEntity,
  UserResultEntity,
} from '@/model/content';
import { HealthQuestionEntity } from '@/model/health_question';
import { HomeBannerEntity, PostureAssessOneData } from '@/model/home';
import { FeedBackParamEntity, UserinfoEntity, UserModelEntity } from '@/model/userInfo';
import type { MultipartFile } from './multipart';

/**
 * Every endpoint of the operator's API server, once: its path, its method, what it
 * takes and what its reply's `data` is read into. Screens call them through
 * `HttpTool.call(Api.x, params, callbacks)`; two screens that use one endpoint share
 * its entry, so a path or a parameter cannot drift between them.
 */
export interface Endpoint<P, R> {
  readonly path: string;
  readonly method: 'get' | 'post';
  /** Reads the reply's `data`; never throws (a reply that does not fit reads as empty). */
  readonly read: (data: unknown) => R;
  /**
   * Where the parameters go when they are not the body (or the query of a "get"):
   * the path with its query and the body to send instead.
   */
  readonly toRequest?: (params: P) => { path: string; body: JsonMap };
  /** Type-only: the parameters the endpoint takes. */
  readonly __params?: P;
}

function endpoint<P, R = undefined>(
  method: 'get' | 'post',
  path: string,
  read: (data: unknown) => R = () => undefined as R,
  toRequest?: (params: P) => { path: string; body: JsonMap },
): Endpoint<P, R> {
  return { method, path, read, toRequest };
}

/** The reply's `data` as one record (every field unset when it is not an object). */
export function recordOf<D extends AnyRecordDef>(def: D): (data: unknown) => RecordType<D> {
  return (data) => def.fromJson(isPlainObject(data) ? data : {}) as RecordType<D>;
}

/** The reply's `data` as a list of records; entries that are not objects are left out. */
export function listOf<D extends AnyRecordDef>(def: D): (data: unknown) => RecordType<D>[] {
  return (data) =>
    Array.isArray(data) ? data.filter(isPlainObject).map((e) => def.fromJson(e) as RecordType<D>) : [];
}

/** A JSON map as the server sent it (an empty map when it is not one). */
export function mapOf(value: unknown): JsonMap {
  return isPlainObject(value) ? value : {};
}

/** A list of JSON maps as the server sent them (other entries left out). */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

// ---- parameters

export interface SendSmsCodeParams {
  mobile: string;
  companyId: number;
  companyPid: number;
  msgSceneNo: 'REGISTER_MOBILE';
}

export interface CheckSmsParams {
  smsCheckCode: string;
  mobile: string;
  sendType: 'REGISTER_MOBILE';
}

export interface SmsLoginParams {
  mobile: string;
  sendType: 'REGISTER_MOBILE';
  companyCode: string;
  smsNum: string;
}

export interface AccountPasswordParams {
  accountNumber: string;
  password: string;
}

export interface MemberCodeParams {
  memberCode: string;
}

/** One or more pictures, each a part named "file". */
export interface UploadParams {
  file: MultipartFile | MultipartFile[];
}

/** The feedback record as the form sends it: every key present, an absent picture as null. */
export type FeedBackSent = { [K in keyof FeedBackParamEntity]-?: NonNullable<FeedBackParamEntity[K]> | null };

export interface MemberIdTextParams {
  /** The stored user's `memberId` as text. */
  memberId: string;
}

/** A partial save of the member's health record: the four identity entries and what changed. */
export interface HealthSaveParams {
  memberId: string;
  memberCode: string;
  /** The empty text when absent. */
  phrId: string;
  /** The empty text when absent. */
  mobile: string;
  sex?: number | string;
  birth?: string;
  mheight?: number | string;
  mweight?: number | string;
  diseaseCode?: string;
  diseaseTxt?: string;
  oproblemCode?: string;
  oproblemTxt?: string;
  nickName?: string;
  headUrl?: string;
}

export interface PhrIdParams {
  phrId: unknown;
}

export interface UserResultListParams {
  data: {
    currentPage: number;
    pageSize: number;
    checkTypeCode: "'QR','AIQA'";
    /** The report appKey setting in single quotes. */
    source: string;
    subType: string;
  };
  /** The stored user's `phrId`. */
  userId: unknown;
}

export interface MemberIdNumberParams {
  /** The stored user's `memberId` as an integer, 0 when absent. */
  memberId: number;
}

export interface PosturePageParams extends MemberIdNumberParams {
  pageIndex: number;
  pageSize: number;
}

export interface NologinParamsListParams {
  appCode: 'APP001';
  orgCode: 'MVT001';
  paramCodeList: string[];
}

export interface ParamsListParams {
  orgCode: 'MVT001';
  paramCodeList: string[];
}

export interface ArticleListParams {
  page: string;
  limit: string;
  columnCode: 'APP001_SEKC' | 'APP001_QZKC' | 'APP001_LRFW';
}

export interface CommunityListParams {
  limit: number;
  page: number;
  status: number;
}

export interface NoticeListParams {
  page: string;
  limit: string;
  noticeType: string;
  sendOrgid: null;
  orgCode: unknown;
}

export interface ActivityPageParams {
  page: string;
  limit: string;
  status: string;
  rid: string;
  orgCode: unknown;
}

export interface AdListParams {
  adPositionCode: 'app_index_banner_wiper' | 'app_activity_commend' | 'app_welcome';
  orgCode: unknown;
}

export interface ButlerMobileParams {
  memberId: unknown;
  orgCode: 'MVT001';
}

// ---- replies

/** The upload's `data.keyList`: one single-value map per stored file. */
export interface UploadReply {
  keyList: JsonMap[];
  /** Each entry's value (the stored file's address), in the server's order. */
  addresses: string[];
}

/** A report list page: `data.list.result` and `data.list.pageCount`. */
export interface UserResultPage {
  result: UserResultEntity[];
  pageCount?: number;
}

/** A server-side switch or link parameter. */
export interface ParamEntry {
  paramCode?: string;
  paramValue?: string;
  [key: string]: unknown;
}

function readUpload(data: unknown): UploadReply {
  const keyList = mapList(mapOf(data).keyList);
  const addresses = keyList.flatMap((entry) => Object.values(entry).filter((v) => typeof v === 'string'));
  return { keyList, addresses: addresses as string[] };
}

function readResultPage(data: unknown): UserResultPage {
  const list = mapOf(mapOf(data).list);
  return {
    result: listOf(UserResultEntity)(list.result),
    pageCount: Number.isSafeInteger(list.pageCount) ? (list.pageCount as number) : undefined,
  };
}

// ---- the table

export const Api = {
  sendSmsCode: endpoint<SendSmsCodeParams>('post', '/v1/config/sms/sendSmsCode'),
  checkSMS: endpoint<CheckSmsParams>('get', '/v1/user/member/checkSMS'),
  /** `data`: the member record, stored whole under "user". */
  sendMobbleLogin: endpoint<SmsLoginParams, UserModelEntity>(
    'post',
    '/v1/user/member/sendMobbleLogin',
    recordOf(UserModelEntity),
  ),
  passwordLogin: endpoint<AccountPasswordParams, UserModelEntity>(
    'post',
    '/v1/user/member/passwordLogin',
    recordOf(UserModelEntity),
  ),
  setPassword: endpoint<AccountPasswordParams>('post', '/v1/user/member/setPassword'),
  /** The double slash is the server's own spelling. */
  getUserInfo: endpoint<MemberCodeParams, UserinfoEntity>(
    'post',
    '/v1/user//mobile/member/getUserInfo',
    recordOf(UserinfoEntity),
  ),
  feedBackAdd: endpoint<FeedBackSent>('post', '/v1/user/member/feedBack/add'),
  uploadAndGet: endpoint<UploadParams, UploadReply>('post', '/v1/user/file/uploadAndGet', readUpload),
  healthDetail: endpoint<MemberIdTextParams, HealthQuestionEntity>(
    'post',
    '/v1/community/health/detail',
    recordOf(HealthQuestionEntity),
  ),
  healthSave: endpoint<HealthSaveParams>('post', '/v1/community/health/save'),
  /** `data`: the radar report (used when the code is 1000). */
  synthesisReport: endpoint<PhrIdParams, RadarReportEntity>(
    'post',
    '/v1/community/proxy/brain/synthesisReport',
    recordOf(RadarReportEntity),
  ),
  getUserResultList: endpoint<UserResultListParams, UserResultPage>(
    'post',
    '/v1/community/proxy/brain/getUserResultList',
    readResultPage,
  ),
  postureGetOne: endpoint<MemberIdNumberParams, PostureAssessOneData>(
    'post',
    '/v1/community/posture/getOne',
    recordOf(PostureAssessOneData),
  ),
  /** `data`: the posture records as the server sends them. */
  posturePage: endpoint<PosturePageParams, PostureReportRow[]>(
    'post',
    '/v1/community/posture/page',
    listOf(PostureReportRow),
  ),
  /** The version switch: `data[0].paramValue`. */
  nologinParamsList: endpoint<NologinParamsListParams, ParamEntry[]>(
    'post',
    '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list',
    mapList,
  ),
  /** The family pages' link parameters. */
  paramsList: endpoint<ParamsListParams, ParamEntry[]>(
    'post',
    '/v1/community/proxy/auth/pipe-system/v1.0/mobile/params/list',
    mapList,
  ),
  /** `data.list`: the column's articles. */
  articleList: endpoint<ArticleListParams, ArticleEntity[]>(
    'post',
    '/v1/community/proxy/noAuth/pipe-content/v1.0/mobile/nologin/article/list',
    (data) => listOf(ArticleEntity)(mapOf(data).list),
  ),
  /** `data.content`: the communities. */
  communityList: endpoint<CommunityListParams, CommunityEntity[]>(
    'post',
    '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list',
    (data) => listOf(CommunityEntity)(mapOf(data).content),
  ),
  /** `data.list`: the notices, newest first. */
  noticeList: endpoint<NoticeListParams, NoticeEntity[]>(
    'post',
    '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList',
    (data) => listOf(NoticeEntity)(mapOf(data).list),
  ),
  /** `data.list`: the activities. */
  activityPage: endpoint<ActivityPageParams, ActivityEntity[]>(
    'post',
    '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage',
    (data) => listOf(ActivityEntity)(mapOf(data).list),
  ),
  /** `data`: the advertisements of one position. */
  relAdList: endpoint<AdListParams, HomeBannerEntity[]>(
    'post',
    '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
    listOf(HomeBannerEntity),
  ),
  /** The parameters travel in the path's query; the body is an empty map. `data`: the phone number. */
  butlerMobile: endpoint<ButlerMobileParams, string>(
    'post',
    '/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile',
    (data) => (typeof data === 'string' ? data : ''),
    ({ memberId, orgCode }) => ({
      path: `/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile?memberId=${encodeURIComponent(String(memberId))}&orgCode=${orgCode}`,
      body: {},
    }),
  ),
} as const;

export type ApiName = keyof typeof Api;
/** The parameters and the reply record of an endpoint of the table. */

export type ParamsOf<E> = E extends Endpoint<infer P, any> ? P : never;

export type ReplyOf<E> = E extends Endpoint<any, infer R> ? R : never;
