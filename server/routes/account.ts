import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { dummyPasswordHash, expireMemberSessions, hashPassword, issueSession, verifyPassword } from '../auth';
import type { OperatorContext } from '../context';
import { ApiError, Codes, ok } from '../envelope';
import { InFlight, RateWindow } from '../limits';
import { memberByMobile, registerMember, userInfo, userModel } from '../members';
import { mobilePattern, optText, text } from '../params';
import { type ApiRoute, authed, open, optionalAuth, sameMember } from '../router';
import { grantReset, sendCode, smsScenes, takeResetGrant, verifyCode } from '../sms';
import { isOwnUploadUrl, storeUrl } from '../urls';

const lockedMessage = '密码错误次数过多，请10分钟后再试';
/**
 * A function rather than a constant, so each refusal throws its own error with its own stack
 * trace.
 */
const tooFrequent = () => new ApiError(Codes.tooFrequent, '操作过于频繁，请稍后再试');

/**
 * Password sign-in failures per account number. A try is counted before its hash runs, in one
 * synchronous step with the lock check, so tries that overlap cannot all read the same old count;
 * the try that reaches the limit locks at once, and lifts the lock only if it turns out right.
 */
function reserveTry(ctx: OperatorContext, account: string): { locked: boolean } {
  const now = ctx.now();
  const { passwordMaxFailures, passwordLockMs } = ctx.limits;
  // No await may come between this read and the write below. Overlapping requests could otherwise
  // read the same count and get more tries than the limit allows.
  const row = ctx.db
    .prepare('SELECT failures, locked_until FROM password_guard WHERE account = ?')
    .get(account) as { failures: number; locked_until: number } | undefined;
  if (row && row.locked_until > now) return { locked: true };
  // After a lock has run out the count starts again.
  const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1;
  // With a limit of 5, a stored count of 4 becomes 5 and sets the lock in the same write. Below
  // the limit `locked_until` is written as 0, which marks a running count; a non-zero value from
  // an expired lock makes the next try count as 1.
  ctx.db
    .prepare(
      `INSERT INTO password_guard (account, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(account) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
         updated_at = excluded.updated_at`,
    )
    .run(account, failures, failures >= passwordMaxFailures ? now + passwordLockMs : 0, now);
  return { locked: false };
}

/** A right password, or no password to check: the count starts again. */
function clearTries(ctx: OperatorContext, account: string): void {
  ctx.db.prepare('DELETE FROM password_guard WHERE account = ?').run(account);
}

/**
 * Asked after a failed check, when the lock may have been set by this very try or by one that
 * overlapped it. An account without a row is not locked.
 */
function isLocked(ctx: OperatorContext, account: string): boolean {
  const row = ctx.db.prepare('SELECT locked_until FROM password_guard WHERE account = ?').get(account) as
    { locked_until: number } | undefined;
  return row !== undefined && row.locked_until > ctx.now();
}

/**
 * Refuses unknown scenes before a code is sent or checked. The cast is needed because `includes`
 * on a list of literal types would not accept a plain string.
 */
function scene(value: string): string {
  if (!(smsScenes as readonly string[]).includes(value))
    throw new ApiError(Codes.badParam, '不支持的短信场景');
  return value;
}

/**
 * Who asked, as far as the app's requests tell: the address and the client program's name. Two
 * phones behind one address usually differ in the second; the grant and the refusals go by both.
 */
function clientOf(req: FastifyRequest): string {
  const agent = req.headers['user-agent'] ?? '';
  return `${req.ip} ${crypto.createHash('sha256').update(agent).digest('hex').slice(0, 16)}`;
}

const smsCode = { pattern: /^\d{6}$/, max: 6 };
const mobile = { pattern: mobilePattern, max: 11 };

export function accountRoutes(ctx: OperatorContext): ApiRoute[] {
  const { settings } = ctx;
  const passwordChecks = new InFlight();
  const setPasswordRefusals = new RateWindow(ctx, () => ctx.limits.setPasswordWindowMs);
  const feedbackSent = new RateWindow(ctx, () => ctx.limits.feedbackWindowMs);
  const clientRefusals = new RateWindow(ctx, () => ctx.limits.setPasswordWindowMs);
  return [
    open('POST', '/v1/config/sms/sendSmsCode', ({ body, req }) => {
      const number = text(body, 'mobile', mobile);
      const companyId = text(body, 'companyId', { acceptNumber: true, max: 20 });
      const companyPid = text(body, 'companyPid', { acceptNumber: true, max: 20 });
      if (companyId !== settings.TOLVAR_COMPANY_ID || companyPid !== settings.TOLVAR_COMPANY_PID) {
        throw new ApiError(Codes.badParam, '企业信息不匹配');
      }
      sendCode(ctx, number, scene(text(body, 'msgSceneNo', { max: 40 })), req.ip);
      return ok(undefined, '验证码已发送');
    }),

    open('GET', '/v1/user/member/checkSMS', ({ query, req }) => {
      const number = text(query, 'mobile', mobile);
      const type = scene(text(query, 'sendType', { max: 40 }));
      verifyCode(ctx, number, type, text(query, 'smsCheckCode', smsCode));
      grantReset(ctx, number, clientOf(req));
      return ok(undefined, '验证成功');
    }),

    open('POST', '/v1/user/member/sendMobbleLogin', ({ body, req }) => {
      const number = text(body, 'mobile', mobile);
      const type = scene(text(body, 'sendType', { max: 40 }));
      if (text(body, 'companyCode', { max: 40 }) !== settings.TOLVAR_COMPANY_CODE) {
        throw new ApiError(Codes.badParam, '企业信息不匹配');
      }
      verifyCode(ctx, number, type, text(body, 'smsNum', smsCode));
      const member = memberByMobile(ctx, number) ?? registerMember(ctx, number, req.ip);
      ctx.db.prepare("UPDATE members SET login_type = 'SMS' WHERE id = ?").run(member.id);
      const session = issueSession(ctx, member.id);
      return ok(userModel(ctx, { ...member, login_type: 'SMS' }, session), '登录成功');
    }),

    open('POST', '/v1/user/member/passwordLogin', async ({ body }) => {
      const number = text(body, 'accountNumber', { max: 20 });
      const password = text(body, 'password', { max: 64 });
      if (!passwordChecks.enter(number, ctx.limits.passwordTriesInFlight)) throw tooFrequent();
      try {
        const attempt = reserveTry(ctx, number);
        if (attempt.locked) throw new ApiError(Codes.passwordLocked, lockedMessage);
        const member = memberByMobile(ctx, number);
        // Unknown numbers and accounts without a password are checked against a hash nobody
        // knows, so the answer takes as long as for a real account.
        const stored = member?.password_hash ?? (await dummyPasswordHash());
        const matches = await verifyPassword(password, stored);
        // The cancellation password ships with every app: it never signs anybody in.
        const cancelValue = password === settings.TOLVAR_CANCEL_PASSWORD;
        if (member && !member.password_hash && !cancelValue) {
          clearTries(ctx, number);
          throw new ApiError(Codes.noPassword, '该账号尚未设置密码，请使用验证码登录');
        }
        if (!member || !matches || cancelValue) {
          if (isLocked(ctx, number)) throw new ApiError(Codes.passwordLocked, lockedMessage);
          throw new ApiError(Codes.badPassword, '账号或密码错误');
        }
        clearTries(ctx, number);
        ctx.db.prepare("UPDATE members SET login_type = 'PASSWORD' WHERE id = ?").run(member.id);
        const session = issueSession(ctx, member.id);
        return ok(userModel(ctx, { ...member, login_type: 'PASSWORD' }, session), '登录成功');
      } finally {
        passwordChecks.leave(number);
      }
    }),

    // Allowed either to the signed-in owner of the number (settings, account cancellation) or
    // to the client that has just passed a code check of the number (forgotten password).
    optionalAuth('POST', '/v1/user/member/setPassword', async ({ body, req, member: caller, sessionId }) => {
      const number = text(body, 'accountNumber', mobile);
      const password = text(body, 'password', { min: 6, max: 32 });
      if (password.trim() === '') throw new ApiError(Codes.badParam, '密码不能为空');
      const member = memberByMobile(ctx, number);
      if (!member) throw new ApiError(Codes.notRegistered, '该手机号未注册');
      const owner = caller !== null && caller.id === member.id;
      const cancelling = password === settings.TOLVAR_CANCEL_PASSWORD;
      if (cancelling && !owner) throw new ApiError(Codes.badParam, '该密码不可用，请换一个');
      if (!owner) {
        // Refusals first: a client already refused on this number may be polling for somebody
        // else's check (behind one address, the victim's), so it cannot use a grant in the window.
        const client = clientOf(req);
        // A resident who passed a check and then took too long is not polling: that refusal
        // does not count against them, so a fresh check lets them in again.
        const refusedBefore = clientRefusals.count(`${number} ${client}`) > 0;
        const grant = refusedBefore ? 'none' : takeResetGrant(ctx, number, client);
        if (grant !== 'taken') {
          if (grant === 'none') clientRefusals.take(`${number} ${client}`, ctx.limits.setPasswordRefusals);
          if (!setPasswordRefusals.take(number, ctx.limits.setPasswordRefusals)) throw tooFrequent();
          throw new ApiError(Codes.smsNotVerified, '请先完成短信验证');
        }
      }
      clearTries(ctx, number);
      if (cancelling) {
        // The first step of a cancellation: no password signs in any more, and the blanked
        // profile that follows closes the account (health/save).
        ctx.db
          .prepare('UPDATE members SET password_hash = NULL, cancel_requested_at = ? WHERE id = ?')
          .run(ctx.now(), member.id);
      } else {
        const hash = await hashPassword(password);
        ctx.db
          .prepare('UPDATE members SET password_hash = ?, cancel_requested_at = NULL WHERE id = ?')
          .run(hash, member.id);
      }
      // Whoever knew the old password is signed out; the owner changing it keeps this session.
      expireMemberSessions(ctx, member.id, owner && sessionId !== null ? sessionId : -1);
      return ok(undefined, '密码设置成功');
    }),

    authed('POST', '/v1/user//mobile/member/getUserInfo', ({ body, member }) => {
      sameMember(member, { memberCode: text(body, 'memberCode', { max: 64 }) });
      return ok(userInfo(ctx, member));
    }),

    authed('POST', '/v1/user/member/feedBack/add', ({ body, member }) => {
      const id = { acceptNumber: true, max: 64 };
      sameMember(member, { memberId: text(body, 'memberId', id), memberCode: text(body, 'memberCode', id) });
      const content = text(body, 'content', { max: 500 });
      if (content.trim().length < 10) throw new ApiError(Codes.badParam, '请填写10个字以上的问题建议描述');
      const contactDetails = optText(body, 'contactDetails', { max: 11, pattern: /^(\d{11})?$/ }) ?? '';
      const pictures = ['firstPicture', 'secondPicture', 'thirdPicture', 'fourthPicture'].map((key) => {
        const url = optText(body, key, { max: 500 });
        if (url === undefined) return null;
        if (!isOwnUploadUrl(ctx, url, member.id))
          throw new ApiError(Codes.badParam, `参数错误：${key}不是本人上传的图片`);
        return storeUrl(ctx, url);
      });
      // After the checks, so that a mistake does not use up the resident's share.
      if (!feedbackSent.take(String(member.id), ctx.limits.feedbackPerMember)) {
        throw new ApiError(Codes.tooFrequent, '反馈提交过于频繁，请稍后再试');
      }
      const record = {
        typeId: optText(body, 'typeId', id) ?? null,
        content,
        contactDetails,
        firstPicture: pictures[0],
        fourthPicture: pictures[3],
        memberCode: member.member_code,
        memberId: String(member.id),
        secondPicture: pictures[1],
        thirdPicture: pictures[2],
      };
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO feedback (member_id, created_at, record) VALUES (?, ?, ?)')
        .run(member.id, ctx.now(), JSON.stringify(record));
      return ok({ id: Number(lastInsertRowid) }, '反馈成功');
    }),
  ];
}
