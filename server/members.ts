/*
 * Keeps the members table and shapes its rows into reply records. Registering and closing an
 * account each run in one transaction, so neither can stop halfway. Both reply builders take a
 * member row and get sex, birth, height and weight from the same questionnaire lookup, which keeps
 * the two replies in agreement. The sign-in record also needs a session issued beforehand, because
 * it carries that session's tokens.
 */
import crypto from 'node:crypto';

import { readAnswers } from './answers';
import type { IssuedSession } from './auth';
import type { OperatorContext } from './context';
import { formatDate } from './context';
import { reportSeeds } from './seed/reports';
import { loadUrl } from './urls';

/**
 * Rows from SELECT * are cast to this type unchecked, so the field names must stay equal to the
 * column names.
 */
export interface MemberRow {
  id: number;
  member_code: string;
  phr_id: string;
  mobile: string;
  nick_name: string | null;
  head_url: string | null;
  true_name: string | null;
  password_hash: string | null;
  password_failures: number;
  password_locked_until: number;
  login_type: string | null;
  register_ip: string | null;
  created_at: number;
  cancel_requested_at: number | null;
  cancelled_at: number | null;
  cancelled_mobile: string | null;
}

export const companyName = 'Tolvar品质生活服务平台';
const firstMemberId = 100001;

/**
 * A closed account is not found by its old number, since closing overwrites this column.
 */
export function memberByMobile(ctx: OperatorContext, mobile: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
}

/**
 * Finds closed accounts too: their row stays, and nothing here filters on cancelled_at.
 */
export function memberById(ctx: OperatorContext, id: number): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Registers a number the operator does not know yet, with the report history every member starts with. */
export function registerMember(ctx: OperatorContext, mobile: string, ip: string | null): MemberRow {
  // One clock reading serves the member code, created_at and the seeded reports, so they share the
  // same instant.
  const now = ctx.now();
  // The member and the starting reports are stored together: if a report insert throws, the member
  // row is rolled back as well.
  const tx = ctx.db.transaction(() => {
    const max = ctx.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number | null };
    // MAX gives null on an empty table, so the first id is max(100001, 0 + 1) = 100001 and the
    // next max(100001, 100002) = 100002.
    const id = Math.max(firstMemberId, (max.id ?? 0) + 1);
    const memberCode = `MC${formatDate(now).replace(/-/g, '')}${id}`;
    // randomInt excludes its upper bound, so the suffix lies between 100000 and 999998 and has six
    // digits.
    const phrId = `PHR${id}${crypto.randomInt(100000, 999999)}`;
    // The default nickname takes the number from index 7 on, the last four of eleven digits:
    // 13800000042 gives 用户0042.
    ctx.db
      .prepare(
        `INSERT INTO members (id, member_code, phr_id, mobile, nick_name, register_ip, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, memberCode, phrId, mobile, `用户${mobile.slice(7)}`, ip, now);
    const insert = ctx.db.prepare(
      `INSERT INTO reports (member_id, user_id, sub_type, check_type_code, source, created_at, record)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const source = ctx.settings.TOLVAR_REPORT_APP_KEY;
    for (const r of reportSeeds(id, phrId, source, now)) {
      insert.run(id, phrId, r.subType, r.checkTypeCode, source, r.createdAt, JSON.stringify(r.record));
    }
    return id;
  });
  // tx() runs the transaction and returns the new id; reading the row back also picks up the
  // columns the insert left to the database.
  return memberById(ctx, tx())!;
}

/**
 * The second step of a cancellation (the profile blanked after the cancellation password was
 * set): the account keeps its data but gives up its number and every session, so nobody can
 * sign in to it again and a later SMS sign-in on the number registers a new member.
 */
export function closeAccount(ctx: OperatorContext, m: MemberRow): void {
  const now = ctx.now();
  ctx.db.transaction(() => {
    // The old number comes from the row passed in, so that row must have been read before the
    // closing. Its replacement contains the id, which keeps it distinct per member. The caller's
    // object is not updated.
    ctx.db
      .prepare(
        `UPDATE members SET mobile = ?, cancelled_mobile = ?, cancelled_at = ?, password_hash = NULL,
           cancel_requested_at = NULL WHERE id = ?`,
      )
      .run(`cancelled-${m.id}`, m.mobile, now, m.id);
    // Sessions are ended by moving their expiry to now; those already expired keep their earlier
    // time.
    ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ? AND expires_at > ?')
      .run(now, m.id, now);
  })();
}

/**
 * Without answers every figure falls back: 0 for sex, height and weight, null for birth. An empty
 * birth text also becomes null, hence || there and ?? elsewhere. Height is rounded, so 172.6 gives
 * 173, while weight keeps its decimals.
 */
function profileOf(ctx: OperatorContext, m: MemberRow) {
  const a = readAnswers(ctx.db, m.id)?.answers ?? {};
  return {
    sex: a.sex ?? 0,
    birth: a.birth || null,
    high: a.mheight !== undefined ? Math.round(a.mheight) : 0,
    weight: a.mweight ?? 0,
  };
}

/** The sign-in reply's `data`: the whole account record, field by field in the record's order. */
export function userModel(ctx: OperatorContext, m: MemberRow, s: IssuedSession): Record<string, unknown> {
  // A missing birth shows as '' in birthday but as null in memberBirth, and isPerfect is 1 only
  // when both birth and a non-zero height are known.
  const p = profileOf(ctx, m);
  const { settings } = ctx;
  return {
    memberId: m.id,
    headUrl: loadUrl(ctx, m.head_url),
    posturePictureType: 0,
    posturePictureUrl: '',
    memberCode: m.member_code,
    nickName: m.nick_name,
    mobile: m.mobile,
    userName: m.mobile,
    isOpen: 1,
    companyId: Number(settings.TOLVAR_COMPANY_ID),
    companyPid: Number(settings.TOLVAR_COMPANY_PID),
    companyName,
    shopId: 0,
    shopName: '',
    uuid: s.uuid,
    phrId: m.phr_id,
    foodId: null,
    loginType: m.login_type ?? 'SMS',
    memberType: 1,
    trueName: m.true_name ?? '',
    isFreeSecret: 0,
    ispay: 0,
    groupKey: settings.TOLVAR_COMPANY_CODE,
    groupValue: companyName,
    isAdmin: null,
    creditsType: 0,
    isAuthentication: 0,
    peopleCode: 0,
    placeCompanyId: 260,
    placeCompanyPid: 10,
    appId: Number(settings.TOLVAR_APP_ID),
    currentCompanyId: null,
    selfMentionId: 0,
    openId: null,
    birthday: p.birth ?? '',
    sex: p.sex,
    imCode: `im${m.id}`,
    imType: null,
    agreeProtocol: 1,
    address: null,
    moblieReqNum: 0,
    openIdReqNum: 0,
    privateMobile: null,
    unionId: null,
    idCardNo: null,
    memberTel: null,
    registerIp: m.register_ip ?? '',
    temporaryType: null,
    temporaryCode: null,
    isPerfect: p.birth && p.high ? 1 : 0,
    staffNumberDTO: null,
    high: p.high,
    weight: p.weight,
    accessToken: s.accessToken,
    refreshToken: s.refreshToken,
    expiresIn: s.expiresIn,
    memberBirth: p.birth,
    modelId: 0,
    personSubjection: null,
    personSubjectionName: null,
    businessSubjection: null,
    businessSubjectionName: null,
  };
}

/** The profile record of the user-info reply; the ten fields the app relies on are always present. */
export function userInfo(ctx: OperatorContext, m: MemberRow): Record<string, unknown> {
  const p = profileOf(ctx, m);
  const latestPosture = ctx.db
    .prepare('SELECT record FROM postures WHERE member_id = ? ORDER BY created_at DESC LIMIT 1')
    .get(m.id) as { record: string } | undefined;
  // With no posture row, or a record lacking pic1Url, pic is undefined and posturePictureType
  // below becomes null instead of 1.
  const pic = latestPosture ? (JSON.parse(latestPosture.record) as { pic1Url?: string }).pic1Url : undefined;
  return {
    companyId: Number(ctx.settings.TOLVAR_COMPANY_ID),
    companyPid: Number(ctx.settings.TOLVAR_COMPANY_PID),
    companyName,
    memberId: m.id,
    memberCode: m.member_code,
    nickName: m.nick_name ?? '',
    memberSex: p.sex,
    memberHeadUrl: loadUrl(ctx, m.head_url),
    memberBirth: p.birth,
    high: p.high,
    weight: p.weight,
    memberPhone: Number(m.mobile),
    trueName: m.true_name,
    posturePictureUrl: loadUrl(ctx, pic),
    posturePictureType: pic ? 1 : null,
  };
}
