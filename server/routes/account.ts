import { hashPassword, issueSession, verifyPassword } from '../auth';
import type { OperatorContext } from '../context';
import { minute } from '../context';
import { ApiError, Codes, ok } from '../envelope';
import { memberByMobile, registerMember, userInfo, userModel } from '../members';
import { mobilePattern, optText, text } from '../params';
import { authed, open, optionalAuth, sameMember, type ApiRoute } from '../router';
import { markVerified, sendCode, smsScenes, takeVerified, verifyCode } from '../sms';
import { storeUrl } from '../urls';

const maxPasswordFailures = 5;
const passwordLockMs = 10 * minute;

function scene(value: string): string {
  if (!(smsScenes as readonly string[]).includes(value))
    throw new ApiError(Codes.badParam, '不支持的短信场景');
  return value;
}

const smsCode = { pattern: /^\d{6}$/, max: 6 };
const mobile = { pattern: mobilePattern, max: 11 };

export function accountRoutes(ctx: OperatorContext): ApiRoute[] {
  const { settings } = ctx;
  return [
    open('POST', '/v1/config/sms/sendSmsCode', ({ body }) => {
      const number = text(body, 'mobile', mobile);
      const companyId = text(body, 'companyId', { acceptNumber: true, max: 20 });
      const companyPid = text(body, 'companyPid', { acceptNumber: true, max: 20 });
      if (companyId !== settings.TOLVAR_COMPANY_ID || companyPid !== settings.TOLVAR_COMPANY_PID) {
        throw new ApiError(Codes.badParam, '企业信息不匹配');
      }
      sendCode(ctx, number, scene(text(body, 'msgSceneNo', { max: 40 })));
      return ok(undefined, '验证码已发送');
    }),

    open('GET', '/v1/user/member/checkSMS', ({ query }) => {
      const number = text(query, 'mobile', mobile);
      const type = scene(text(query, 'sendType', { max: 40 }));
      verifyCode(ctx, number, type, text(query, 'smsCheckCode', smsCode));
      markVerified(ctx, number, type);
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
      const member = memberByMobile(ctx, number);
      if (!member) throw new ApiError(Codes.badPassword, '账号或密码错误');
      if (member.password_locked_until > ctx.now()) {
        throw new ApiError(Codes.passwordLocked, '密码错误次数过多，请10分钟后再试');
      }
      if (!member.password_hash) throw new ApiError(Codes.noPassword, '该账号尚未设置密码，请使用验证码登录');
      if (!(await verifyPassword(password, member.password_hash))) {
        const failures = member.password_failures + 1;
        const locked = failures >= maxPasswordFailures;
        ctx.db
          .prepare('UPDATE members SET password_failures = ?, password_locked_until = ? WHERE id = ?')
          .run(locked ? 0 : failures, locked ? ctx.now() + passwordLockMs : 0, member.id);
        if (locked) throw new ApiError(Codes.passwordLocked, '密码错误次数过多，请10分钟后再试');
        throw new ApiError(Codes.badPassword, '账号或密码错误');
      }
      ctx.db
        .prepare("UPDATE members SET password_failures = 0, login_type = 'PASSWORD' WHERE id = ?")
        .run(member.id);
      const session = issueSession(ctx, member.id);
      return ok(userModel(ctx, { ...member, login_type: 'PASSWORD' }, session), '登录成功');
    }),

    // Allowed either to the signed-in owner of the number (settings, account cancellation) or
    // right after a successful code check of the number (forgotten password).
    optionalAuth('POST', '/v1/user/member/setPassword', async ({ body, member: caller }) => {
      const number = text(body, 'accountNumber', mobile);
      const password = text(body, 'password', { min: 6, max: 32 });
      if (password.trim() === '') throw new ApiError(Codes.badParam, '密码不能为空');
      const member = memberByMobile(ctx, number);
      if (!member) throw new ApiError(Codes.notRegistered, '该手机号未注册');
      const owner = caller !== null && caller.id === member.id;
      if (!takeVerified(ctx, number) && !owner) throw new ApiError(Codes.smsNotVerified, '请先完成短信验证');
      const hash = await hashPassword(password);
      ctx.db
        .prepare(
          'UPDATE members SET password_hash = ?, password_failures = 0, password_locked_until = 0 WHERE id = ?',
        )
        .run(hash, member.id);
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
        const url = optText(body, key, { max: 500, pattern: /^https?:\/\/\S+$/ });
        return url === undefined ? null : storeUrl(ctx, url);
      });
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
