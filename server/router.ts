import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, Codes, type Envelope } from './envelope';
import type { MemberRow } from './members';
import type { Body } from './params';

/**
 * How a path treats the token headers:
 * - required: a live session is needed, anything else answers 401;
 * - optional: no token is fine, but a token that is sent must be live (401 otherwise);
 * - none: token headers are ignored.
 */
export type Auth = 'required' | 'optional' | 'none';

export interface Call {
  body: Body;
  query: Record<string, string>;
  req: FastifyRequest;
  reply: FastifyReply;
  member: MemberRow | null;
  /** The caller's session, when it sent a live token. */
  sessionId: number | null;
}

export interface AuthedCall extends Call {
  member: MemberRow;
}

type Result = Envelope | Promise<Envelope>;

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  handler: (call: Call) => Result;
}

export function authed(
  method: ApiRoute['method'],
  path: string,
  handler: (call: AuthedCall) => Result,
): ApiRoute {
  return { method, path, auth: 'required', handler: handler as (call: Call) => Result };
}

export function open(method: ApiRoute['method'], path: string, handler: (call: Call) => Result): ApiRoute {
  return { method, path, auth: 'none', handler };
}

export function optionalAuth(
  method: ApiRoute['method'],
  path: string,
  handler: (call: Call) => Result,
): ApiRoute {
  return { method, path, auth: 'optional', handler };
}

/** A member may only read and change their own records, whichever of their ids a request names. */
export function sameMember(
  member: MemberRow,
  ids: { memberId?: string | number; memberCode?: string; phrId?: string; mobile?: string },
): void {
  const mismatch =
    (ids.memberId !== undefined && String(ids.memberId) !== String(member.id)) ||
    (ids.memberCode !== undefined && ids.memberCode !== member.member_code) ||
    (ids.phrId !== undefined && ids.phrId !== '' && ids.phrId !== member.phr_id) ||
    (ids.mobile !== undefined && ids.mobile !== '' && ids.mobile !== member.mobile);
  if (mismatch) throw new ApiError(Codes.foreignMember, '无权访问其他会员的数据');
}
