import crypto from 'node:crypto';

import { sha256 } from './auth';
import type { OperatorContext } from './context';
import { minute } from './context';
import { ApiError, Codes } from './envelope';

export const smsScenes = ['REGISTER_MOBILE'] as const;
export const codeLifetimeMs = 5 * minute;
export const resendIntervalMs = 60_000;
export const maxWrongTries = 3;
/** How long a checked code lets the number set a new password. */
export const verifiedLifetimeMs = 10 * minute;

function codeHash(mobile: string, code: string): string {
  return sha256(`${mobile}:${code}`);
}

/** "Sends" a code: there is no SMS gateway, the code goes to the console and the development outbox. */
export function sendCode(ctx: OperatorContext, mobile: string, scene: string): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(mobile) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < resendIntervalMs) {
    const wait = Math.ceil((resendIntervalMs - (now - last.sent_at)) / 1000);
    throw new ApiError(Codes.smsTooFrequent, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces every earlier one of the number.
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(now, mobile);
    ctx.db
      .prepare('INSERT INTO sms_codes (mobile, scene, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, scene, codeHash(mobile, code), now, now + codeLifetimeMs);
    ctx.db
      .prepare('INSERT INTO sms_outbox (mobile, code, scene, sent_at) VALUES (?, ?, ?, ?)')
      .run(mobile, code, scene, now);
  })();
  ctx.log.info(`短信 ${mobile} [${scene}] 验证码 ${code}，5分钟内有效`);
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
  const given = Buffer.from(codeHash(mobile, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!crypto.timingSafeEqual(given, stored)) {
    const tries = row.wrong_tries + 1;
    ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    if (tries >= maxWrongTries) throw new ApiError(Codes.smsInvalid, '验证码错误次数过多，请重新获取');
    throw new ApiError(Codes.smsWrong, `验证码错误，还可尝试${maxWrongTries - tries}次`);
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}

export function markVerified(ctx: OperatorContext, mobile: string, scene: string): void {
  ctx.db
    .prepare(
      `INSERT INTO sms_verified (mobile, scene, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET scene = excluded.scene, expires_at = excluded.expires_at`,
    )
    .run(mobile, scene, ctx.now() + verifiedLifetimeMs);
}

/** Uses up a recent successful code check of the number; false when there is none. */
export function takeVerified(ctx: OperatorContext, mobile: string): boolean {
  const row = ctx.db.prepare('SELECT expires_at FROM sms_verified WHERE mobile = ?').get(mobile) as
    { expires_at: number } | undefined;
  ctx.db.prepare('DELETE FROM sms_verified WHERE mobile = ?').run(mobile);
  return row !== undefined && ctx.now() < row.expires_at;
}
