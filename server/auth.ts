import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { OperatorContext } from './context';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const scryptParams = { N: 16384, r: 8, p: 1 };
const keyLength = 64;

/** Access tokens live a week; the reply's `expiresIn` says so in seconds. */
export const tokenLifetimeSeconds = 7 * 24 * 3600;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, keyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** For the seed only, which runs before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, keyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scrypt(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(key, expected);
}

let dummy: Promise<string> | undefined;

/**
 * A hash of a password nobody knows. Sign-in checks a password against it when the account
 * has none (or does not exist), so the answer takes as long as for a real account.
 */
export function dummyPasswordHash(): Promise<string> {
  dummy ??= hashPassword(randomToken());
  return dummy;
}

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  uuid: string;
  expiresIn: number;
}

/** Starts a session; only hashes of the three secrets are kept. */
export function issueSession(ctx: OperatorContext, memberId: number): IssuedSession {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const uuid = crypto.randomUUID().replace(/-/g, '');
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO sessions (member_id, access_hash, refresh_hash, uuid_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      sha256(accessToken),
      sha256(refreshToken),
      sha256(uuid),
      now,
      now + tokenLifetimeSeconds * 1000,
    );
  return { accessToken, refreshToken, uuid, expiresIn: tokenLifetimeSeconds };
}

export type SessionCheck =
  | { ok: true; memberId: number; sessionId: number }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** Reads "Authorization: Bearer <accessToken>" and "MvToken: <uuid>"; both must belong to one live session. */
export function checkSession(ctx: OperatorContext, authorization: unknown, mvToken: unknown): SessionCheck {
  if (typeof authorization !== 'string' || typeof mvToken !== 'string')
    return { ok: false, reason: 'missing' };
  const m = /^Bearer (\S{1,200})$/.exec(authorization.trim());
  if (!m || mvToken.trim() === '') return { ok: false, reason: 'missing' };
  const row = ctx.db
    .prepare('SELECT id, member_id, uuid_hash, expires_at FROM sessions WHERE access_hash = ?')
    .get(sha256(m[1])) as
    { id: number; member_id: number; uuid_hash: string; expires_at: number } | undefined;
  if (!row) return { ok: false, reason: 'invalid' };
  const given = Buffer.from(sha256(mvToken.trim()), 'hex');
  const stored = Buffer.from(row.uuid_hash, 'hex');
  if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored))
    return { ok: false, reason: 'invalid' };
  if (ctx.now() >= row.expires_at) return { ok: false, reason: 'expired' };
  return { ok: true, memberId: row.member_id, sessionId: row.id };
}

/** Ends the member's live sessions, all of them or all but `keepSessionId`. */
export function expireMemberSessions(ctx: OperatorContext, memberId: number, keepSessionId = -1): number {
  return ctx.db
    .prepare('UPDATE sessions SET expires_at = ? WHERE member_id = ? AND expires_at > ? AND id != ?')
    .run(ctx.now(), memberId, ctx.now(), keepSessionId).changes;
}
