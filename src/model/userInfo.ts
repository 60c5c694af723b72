/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type RecordType } from '@/generated/json/base/define_record';

/** The signed-in user's account record: the sign-in reply's `data`, stored whole under "user". */
export const UserModelEntity = defineRecord('UserModelEntity', {
  memberId: 'int',
  headUrl: 'String',
  posturePictureType: 'int',
  posturePictureUrl: 'String',
  memberCode: 'String',
  nickName: 'String',
  mobile: 'String',
  userName: 'String',
  isOpen: 'int',
  companyId: 'int',
  companyPid: 'int',
  companyName: 'String',
  shopId: 'int',
  shopName: 'String',
  uuid: 'String',
  phrId: 'String',
  foodId: 'any',
  loginType: 'String',
  memberType: 'int',
  trueName: 'String',
  isFreeSecret: 'int',
  ispay: 'int',
  groupKey: 'String',
  groupValue: 'String',
  isAdmin: 'any',
  creditsType: 'int',
  isAuthentication: 'int',
  peopleCode: 'int',
  placeCompanyId: 'int',
  placeCompanyPid: 'int',
  appId: 'int',
  currentCompanyId: 'any',
  selfMentionId: 'int',
  openId: 'any',
  birthday: 'String',
  sex: 'int',
  imCode: 'String',
  imType: 'any',
  agreeProtocol: 'any',
  address: 'any',
  moblieReqNum: 'int',
  openIdReqNum: 'int',
  privateMobile: 'any',
  unionId: 'any',
  idCardNo: 'any',
  memberTel: 'any',
  registerIp: 'String',
  temporaryType: 'any',
  temporaryCode: 'any',
  isPerfect: 'any',
  staffNumberDTO: 'any',
  high: 'int',
  weight: 'double',
  accessToken: 'String',
  refreshToken: 'String',
  expiresIn: 'int',
  memberBirth: 'any',
  modelId: 'int',
  personSubjection: 'any',
  personSubjectionName: 'any',
  businessSubjection: 'any',
  businessSubjectionName: 'any',
});
export type UserModelEntity = RecordType<typeof UserModelEntity>;

/**
 * The user's profile (the user-info reply's `data`, stored under "userInfo").
 * The server always sends companyId … memberPhone, but a reply that lacks one must
 * not take a screen down: the reader leaves it unset like any other field, the
 * type marks it optional so every reader of the profile handles its absence, and
 * the writer emits null for it.
 */
export const UserinfoEntity = defineRecord('UserinfoEntity', {
  companyId: 'int',
  companyPid: 'int',
  companyName: 'String',
  memberId: 'int',
  memberCode: 'String',
  nickName: 'String',
  memberSex: 'int',
  memberHeadUrl: 'any',
  memberBirth: 'any',
  high: 'int',
  weight: 'double',
  memberPhone: 'int',
  trueName: 'any',
  posturePictureUrl: 'any',
  posturePictureType: 'any',
});
export type UserinfoEntity = RecordType<typeof UserinfoEntity>;

/** The feedback form as sent to "/v1/user/member/feedBack/add". */
export const FeedBackParamEntity = defineRecord('FeedBackParamEntity', {
  typeId: 'String',
  content: 'String',
  contactDetails: 'String',
  firstPicture: 'String',
  fourthPicture: 'String',
  memberCode: 'String',
  memberId: 'String',
  secondPicture: 'String',
  thirdPicture: 'String',
});
export type FeedBackParamEntity = RecordType<typeof FeedBackParamEntity>;
