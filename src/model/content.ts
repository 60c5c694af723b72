/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type RecordType } from '@/generated/json/base/define_record';

/** One community activity of the home's tiles (`data.list` of the activity page). */
export const ActivityEntity = defineRecord('ActivityEntity', {
  rid: 'String',
  title: 'String',
  himage: 'String',
  signStartTime: 'String',
  signEndTime: 'String',
  startTime: 'String',
  endTime: 'String',
});
export type ActivityEntity = RecordType<typeof ActivityEntity>;

/** One notice of the community's list (`data.list`), newest first. */
export const NoticeEntity = defineRecord('NoticeEntity', {
  rid: 'String',
  title: 'String',
  createdTime: 'String',
  updatedTime: 'String',
});
export type NoticeEntity = RecordType<typeof NoticeEntity>;

// The fields below keep the server's value as it came ('any'): the screens' rules tell a text
// from a number (a row whose id is not a text opens nothing; a coordinate that is not a
// number ends the community search).

/** One community of the community list (`data.content`), stored whole as the chosen one. */
export const CommunityEntity = defineRecord('CommunityEntity', {
  rid: 'any',
  villageCode: 'any',
  villageName: 'any',
  orgCode: 'any',
  provinceCode: 'any',
  provinceName: 'any',
  cityCode: 'any',
  cityName: 'any',
  areaCode: 'any',
  areaName: 'any',
  streetName: 'any',
  address: 'any',
  latitude: 'any',
  longitude: 'any',
  status: 'any',
  sort: 'any',
  createdTime: 'any',
  updatedTime: 'any',
});
export type CommunityEntity = RecordType<typeof CommunityEntity>;

/** One article of a content column (`data.list`): the family pages' services and courses. */
export const ArticleEntity = defineRecord('ArticleEntity', {
  rid: 'any',
  columnCode: 'any',
  title: 'any',
  secondTitle: 'any',
  himage: 'any',
  author: 'any',
  source: 'any',
  keyword: 'any',
  curl: 'any',
  publishTime: 'any',
});
export type ArticleEntity = RecordType<typeof ArticleEntity>;

/** One report of the health or spleen list (`data.list.result`). */
export const UserResultEntity = defineRecord('UserResultEntity', {
  seqNo: 'any',
  checkTypeName: 'any',
  checkTypeCode: 'any',
  evaluateType: 'any',
  diseaseName: 'any',
  diseaseId: 'any',
  created: 'any',
  png: 'any',
  userId: 'any',
  subType: 'any',
  score: 'any',
  source: 'any',
});
export type UserResultEntity = RecordType<typeof UserResultEntity>;

/** One assessment of the posture report list (`data`). */
export const PostureReportRow = defineRecord('PostureReportRow', {
  id: 'any',
  status: 'any',
  gmtCreate: 'any',
  png: 'any',
});
export type PostureReportRow = RecordType<typeof PostureReportRow>;

/**
 * The health radar's report (`data` of a reply with code 1000): three parts, each its points
 * and its message. The values stay as they came: the radar reads the parts in order and stops
 * at the first malformed one.
 */
export const RadarReportEntity = defineRecord('RadarReportEntity', {
  radarSystem: 'any',
  radarSystemMsg: 'any',
  radarEnergy: 'any',
  radarEnergyMsg: 'any',
  radarInfo: 'any',
  radarinfoMsg: 'any',
});
export type RadarReportEntity = RecordType<typeof RadarReportEntity>;
