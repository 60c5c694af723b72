/*
 * Adds helper endpoints for tests: reading sent codes and feedback, expiring sessions, finishing
 * posture assessments and moving the clock. A hook turns away requests from other machines before
 * a handler runs. The helpers work on the same context and database as the real routes, so what
 * they change is seen there at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { expireMemberSessions } from '../auth';
import type { OperatorContext } from '../context';
import { ApiError, Codes, fail, ok } from '../envelope';
import { memberByMobile } from '../members';
import { asBody, mobilePattern, optText, text } from '../params';
import { evaluateDue } from '../postures';
import { loadUrl } from '../urls';
import { devReportRoutes } from './dev_reports';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function member(ctx: OperatorContext, req: FastifyRequest) {
  const mobile = text(asBody(req.body), 'mobile', { pattern: mobilePattern, max: 11 });
  const m = memberByMobile(ctx, mobile);
  if (!m) throw new ApiError(Codes.notRegistered, '该手机号未注册');
  return m;
}

/** Development helpers for tests and by-hand runs; registered only with the option `dev`. */
export async function devRoutes(app: FastifyInstance, ctx: OperatorContext): Promise<void> {
  // Uses the socket's own address, which request headers cannot change.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send(fail(403, '仅限本机访问'));
  });

  app.get('/dev/sms-outbox', async (req) => {
    const query = req.query as Record<string, unknown>;
    const mobile = optText(query, 'mobile', { pattern: mobilePattern, max: 11 });
    // Without a number the null switches the filter off, and the newest 200 messages of all
    // numbers are returned.
    const rows = ctx.db
      .prepare(
        `SELECT mobile, code, scene, sent_at AS sentAt FROM sms_outbox
         WHERE (? IS NULL OR mobile = ?) ORDER BY sent_at DESC, id DESC LIMIT 200`,
      )
      .all(mobile ?? null, mobile ?? null);
    return ok(rows);
  });

  // The feedback a member sent, newest first, with the pictures as full addresses.
  app.get('/dev/feedback', async (req) => {
    const query = req.query as Record<string, unknown>;
    const mobile = text(query, 'mobile', { pattern: mobilePattern, max: 11 });
    const m = memberByMobile(ctx, mobile);
    if (!m) throw new ApiError(Codes.notRegistered, '该手机号未注册');
    const rows = ctx.db
      .prepare('SELECT record FROM feedback WHERE member_id = ? ORDER BY id DESC LIMIT 50')
      .all(m.id) as { record: string }[];
    return ok(
      rows.map(({ record }) => {
        // The addresses are expanded in the parsed copy only; the stored record is left as it is.
        const r = JSON.parse(record) as Record<string, string | null>;
        for (const key of ['firstPicture', 'secondPicture', 'thirdPicture', 'fourthPicture'])
          r[key] = loadUrl(ctx, r[key]);
        return r;
      }),
    );
  });

  app.post('/dev/expire-tokens', async (req) =>
    ok({ expired: expireMemberSessions(ctx, member(ctx, req).id) }),
  );

  app.post('/dev/evaluate-posture', async (req) =>
    ok({ evaluated: evaluateDue(ctx, member(ctx, req).id, true) }),
  );

  // Moves the operator's clock forward, so flows can pass the SMS resend window or an
  // expiry without waiting for it.
  app.post('/dev/advance-clock', async (req) => {
    // A missing or non-numeric value becomes NaN and is refused. Zero and negative values are too,
    // so the clock never runs backwards.
    const seconds = Number(asBody(req.body).seconds);
    if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 30 * 86400) {
      throw new ApiError(Codes.badParam, 'seconds 应为 1 到 2592000 之间的数字');
    }
    // Each call wraps the clock before it, so steps add up: 60 and then 30 seconds put it 90
    // ahead. `base` must be captured first, or the new function would call itself without end.
    const base = ctx.now;
    ctx.now = () => base() + seconds * 1000;
    return ok({ now: ctx.now() });
  });

  devReportRoutes(app, ctx);
}
