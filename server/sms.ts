import crypto from 'node:crypto';

import type { OperatorContext } from './context';
import { minute } from './context';
import { ApiError, Codes } from './envelope';
import { RateWindow } from './limits';

export const smsScenes = ['REGISTER_MOBILE'] as const;
export const codeLifetimeMs = 5 * minute;
export const resendIntervalMs = 60_000;
export const maxWrongTries = 3;

/**
 * Keyed with the operator's per-start secret: a copy of the database does not give the codes
 * away (a million candidates per number are quickly tried against a plain hash).
 */
function codeHash(ctx: OperatorContext, mobile: string, code: string): string {
  return crypto.createHmac('sha256', ctx.secret).update(`${mobile}:${code}`, 'utf8').digest('hex');
}

const sendWindows = new WeakMap<OperatorContext, RateWindow>();

function sendWindow(ctx: OperatorContext): RateWindow {
  let window = sendWindows.get(ctx);
  if (!window) {
    window = new RateWindow(ctx, () => ctx.limits.smsWindowMs);
    sendWindows.set(ctx, window);
  }
  return window;
}

/**
 * "Sends" a code. There is no SMS gateway: in development the code goes to the console and the
 * development outbox; with the development mode off it goes nowhere.
 */
export function sendCode(ctx: OperatorContext, mobile: string, scene: string, client: string): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(mobile) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < resendIntervalMs) {
    const wait = Math.ceil((resendIntervalMs - (now - last.sent_at)) / 1000);
    throw new ApiError(Codes.smsTooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  // Besides its resend interval, a number and a client address each have a share per window;
  // the total comes last and only bounds what the operator pays for. Its refusal is the
  // service's, not the resident's doing, and says so.
  const { smsPerNumber, smsPerAddress, smsTotal } = ctx.limits;
  const windows = sendWindow(ctx);
  // All are looked at before any is taken: a refused send uses up nobody's share.
  if (
    windows.count(`number:${mobile}`) >= smsPerNumber ||
    windows.count(`client:${client}`) >= smsPerAddress
  ) {
    throw new ApiError(Codes.smsTooFrequent, '验证码发送过于频繁，请稍后再试');
  }
  if (!windows.take('all', smsTotal)) throw new ApiError(Codes.smsTooFrequent, '短信服务繁忙，请稍后再试');
  windows.take(`number:${mobile}`, smsPerNumber);
  windows.take(`client:${client}`, smsPerAddress);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces every earlier one of the number.
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(now, mobile);
    ctx.db
      .prepare('INSERT INTO sms_codes (mobile, scene, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, scene, codeHash(ctx, mobile, code), now, now + codeLifetimeMs);
    if (ctx.dev) {
      ctx.db
        .prepare('INSERT INTO sms_outbox (mobile, code, scene, sent_at) VALUES (?, ?, ?, ?)')
        .run(mobile, code, scene, now);
    }
  })();
  if (ctx.dev) ctx.log.info(`短信 ${mobile} [${scene}] 验证码 ${code}，5分钟内有效`);
  else ctx.log.info(`短信 ${mobile} [${scene}] 已生成验证码（未开启开发模式，不显示）`);
}

/** Checks and uses up a code; wrong tries count against the code, three of them void it. */
export function verifyCode(ctx: OperatorContext, mobile: string, scene: string, code: string): void {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, expires_at, wrong_tries FROM sms_codes
       WHERE mobile = ? AND scene = ? AND used_at IS NULL ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, scene) as
    { id: number; code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row) throw new ApiError(Codes.smsInvalid, '请先获取验证码');
  if (now >= row.expires_at) throw new ApiError(Codes.smsInvalid, '验证码已过期，请重新获取');
  if (row.wrong_tries >= maxWrongTries)
    throw new ApiError(Codes.smsInvalid, '验证码错误次数过多，请重新获取');
  const given = Buffer.from(codeHash(ctx, mobile, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!crypto.timingSafeEqual(given, stored)) {
    const tries = row.wrong_tries + 1;
    ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    if (tries >= maxWrongTries) throw new ApiError(Codes.smsInvalid, '验证码错误次数过多，请重新获取');
    throw new ApiError(Codes.smsWrong, `验证码错误，还可尝试${maxWrongTries - tries}次`);
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}

/**
 * A passed code check lets the client that passed it set the number's password, once and
 * shortly afterwards. Keyed by number and client: somebody else's calls for the same number
 * neither use it up nor share it.
 */
export function grantReset(ctx: OperatorContext, mobile: string, client: string): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM reset_grants WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare(
      `INSERT INTO reset_grants (mobile, client, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(mobile, client) DO UPDATE SET expires_at = excluded.expires_at`,
    )
    .run(mobile, client, now + ctx.limits.resetGrantMs);
}

/**
 * Uses up this client's grant for the number: "taken", "expired" (it had one, too old now) or
 * "none" (it never passed a check of the number in the grant's time).
 */
export function takeResetGrant(
  ctx: OperatorContext,
  mobile: string,
  client: string,
): 'taken' | 'expired' | 'none' {
  const row = ctx.db
    .prepare('SELECT expires_at FROM reset_grants WHERE mobile = ? AND client = ?')
    .get(mobile, client) as { expires_at: number } | undefined;
  if (!row) return 'none';
  ctx.db.prepare('DELETE FROM reset_grants WHERE mobile = ? AND client = ?').run(mobile, client);
  return ctx.now() < row.expires_at ? 'taken' : 'expired';
}
