/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type FieldTable, type RecordType } from '@/generated/json/base/define_record';
import { advertisementFields } from './advertisement_bean';

/** One entry of a banner reply (the home carousel, the recommended activities). */
export const HomeBannerEntity = defineRecord('HomeBannerEntity', advertisementFields);
/**
 * Built from the same field table as AdvertisementData, so a field added or retyped in
 * advertisementFields changes both records.
 */
export type HomeBannerEntity = RecordType<typeof HomeBannerEntity>;

// Who created and last changed an assessment; the server sends the same pair everywhere.
const userRefFields = { user_id: 'any', user_name: 'any' } as const satisfies FieldTable;

/**
 * The records for creators and modifiers share one table but are defined separately, each under
 * its own name. They have to stand above the records that use them: those calls take them as
 * values while the module loads, and a const read before its definition throws.
 */
export const PostureAssessOneDataPostureCreator = defineRecord(
  'PostureAssessOneDataPostureCreator',
  userRefFields,
);
/**
 * Derived from the value above, so the field table is the one place to edit. Value and type share
 * a name, and one import brings both.
 */
export type PostureAssessOneDataPostureCreator = RecordType<typeof PostureAssessOneDataPostureCreator>;
export const PostureAssessOneDataPostureModifier = defineRecord(
  'PostureAssessOneDataPostureModifier',
  userRefFields,
);
export type PostureAssessOneDataPostureModifier = RecordType<typeof PostureAssessOneDataPostureModifier>;
/**
 * This pair belongs to PostureAssessOneDataPostureResult, not to the posture itself.
 */
export const PostureAssessOneDataPostureResultCreator = defineRecord(
  'PostureAssessOneDataPostureResultCreator',
  userRefFields,
);
export type PostureAssessOneDataPostureResultCreator = RecordType<
  typeof PostureAssessOneDataPostureResultCreator
>;
export const PostureAssessOneDataPostureResultModifier = defineRecord(
  'PostureAssessOneDataPostureResultModifier',
  userRefFields,
);
export type PostureAssessOneDataPostureResultModifier = RecordType<
  typeof PostureAssessOneDataPostureResultModifier
>;
/**
 * The pair for the rows of the report list, used by PostureAssessListData.
 */
export const PostureAssessListDataCreator = defineRecord('PostureAssessListDataCreator', userRefFields);
export type PostureAssessListDataCreator = RecordType<typeof PostureAssessListDataCreator>;
export const PostureAssessListDataModifier = defineRecord('PostureAssessListDataModifier', userRefFields);
export type PostureAssessListDataModifier = RecordType<typeof PostureAssessListDataModifier>;

/** One posture assessment, as the latest-posture reply sends it. */
export const PostureAssessOneDataPosture = defineRecord('PostureAssessOneDataPosture', {
  id: 'String',
  status: 'int',
  companyId: 'int',
  companyPid: 'int',
  creator: PostureAssessOneDataPostureCreator,
  gmtCreate: 'String',
  modifier: PostureAssessOneDataPostureModifier,
  gmtModified: 'String',
  appId: 'any',
  extInfo: 'any',
  memberId: 'String',
  memberCode: 'String',
  phrId: 'String',
  mobile: 'String',
  trueName: 'String',
  sex: 'String',
  birth: 'String',
  age: 'any',
  mheight: 'double',
  mweight: 'double',
  bmi: 'double',
  pic1Url: 'String',
  pic2Url: 'String',
  pic3Url: 'String',
  resultTime: 'String',
  isDelete: 'int',
  modifyUserName: 'any',
  creatorUserName: 'any',
  creatorUserId: 'any',
  modifyUserId: 'any',
});
export type PostureAssessOneDataPosture = RecordType<typeof PostureAssessOneDataPosture>;

/** One evaluation result of an assessment. */
export const PostureAssessOneDataPostureResult = defineRecord('PostureAssessOneDataPostureResult', {
  id: 'String',
  status: 'any',
  companyId: 'any',
  companyPid: 'any',
  creator: PostureAssessOneDataPostureResultCreator,
  gmtCreate: 'String',
  modifier: PostureAssessOneDataPostureResultModifier,
  gmtModified: 'String',
  appId: 'any',
  extInfo: 'any',
  postureId: 'int',
  conclusion: 'String',
  recommend: 'String',
  problem: 'String',
  planId: 'int',
  planName: 'String',
  isDelete: 'int',
  modifyUserName: 'any',
  creatorUserName: 'any',
  creatorUserId: 'any',
  modifyUserId: 'any',
});
/**
 * Some fields are typed differently from the posture's: status, companyId and companyPid are 'any'
 * here and 'int' there. postureId is 'int' while the posture's own id is 'String', so a strict
 * comparison of the two needs a conversion first.
 */
export type PostureAssessOneDataPostureResult = RecordType<typeof PostureAssessOneDataPostureResult>;

/** The latest-posture reply's `data`; `evaluated` absent / true / false picks the home entry's target. */
export const PostureAssessOneData = defineRecord('PostureAssessOneData', {
  postureResult: [PostureAssessOneDataPostureResult],
  posture: PostureAssessOneDataPosture,
  evaluated: 'bool',
});
/**
 * postureResult is a list, as its brackets say, while posture is a single record.
 */
export type PostureAssessOneData = RecordType<typeof PostureAssessOneData>;

/**
 * The wrapper around the latest-posture data. It declares data alone, so unlike
 * PostureAssessListEntity it offers no code or message to read.
 */
export const PostureAssessOneEntity = defineRecord('PostureAssessOneEntity', {
  data: PostureAssessOneData,
});
export type PostureAssessOneEntity = RecordType<typeof PostureAssessOneEntity>;

/**
 * Paging numbers of the list reply. They sit beside the rows in PostureAssessListEntity, not
 * inside them, and every one is an 'int'.
 */
export const PostureAssessListPage = defineRecord('PostureAssessListPage', {
  pageIndex: 'int',
  pageSize: 'int',
  start: 'int',
  end: 'int',
  total: 'int',
  pages: 'int',
});
export type PostureAssessListPage = RecordType<typeof PostureAssessListPage>;

/** One assessment of the report list; the list endpoint types a few fields differently. */
export const PostureAssessListData = defineRecord('PostureAssessListData', {
  id: 'String',
  status: 'int',
  companyId: 'any',
  companyPid: 'any',
  creator: PostureAssessListDataCreator,
  gmtCreate: 'String',
  modifier: PostureAssessListDataModifier,
  gmtModified: 'String',
  appId: 'any',
  extInfo: 'any',
  memberId: 'String',
  memberCode: 'String',
  phrId: 'String',
  mobile: 'any',
  trueName: 'String',
  sex: 'String',
  birth: 'String',
  age: 'String',
  mheight: 'double',
  mweight: 'double',
  bmi: 'double',
  pic1Url: 'any',
  pic2Url: 'any',
  pic3Url: 'any',
  resultTime: 'any',
  isDelete: 'int',
  creatorUserId: 'any',
  creatorUserName: 'any',
  modifyUserId: 'any',
  modifyUserName: 'any',
});
/**
 * Compared with PostureAssessOneDataPosture, companyId and companyPid go from 'int' to 'any', and
 * mobile, the three picture URLs and resultTime from 'String' to 'any'. age goes the other way,
 * 'any' there and 'String' here. Code that handles both records cannot count on one type for these
 * fields.
 */
export type PostureAssessListData = RecordType<typeof PostureAssessListData>;

/** The whole reply of the posture page request. */
export const PostureAssessListEntity = defineRecord('PostureAssessListEntity', {
  isOk: 'bool',
  data: [PostureAssessListData],
  code: 'int',
  message: 'any',
  page: PostureAssessListPage,
  version: 'int',
});
/**
 * data is the list of rows itself here, whereas in PostureAssessOneEntity it is a single object
 * holding the posture and its results. Code written for one reply therefore does not fit the
 * other.
 */
export type PostureAssessListEntity = RecordType<typeof PostureAssessListEntity>;
