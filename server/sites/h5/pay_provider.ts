import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from '../../context';
import { lenientBody } from '../../params';

export interface PayNotice {
  errCode: number;
  nonce: string;
  prepayId: string;
  /** Seconds since 1970. */
  timestamp: number;
}

/** The signature of a payment notice: HMAC-SHA256 over "errCode=…&nonce=…&prepayId=…&timestamp=…", hex. */
export function payNoticeSignature(key: string, n: PayNotice): string {
  const text = `errCode=${n.errCode}&nonce=${n.nonce}&prepayId=${n.prepayId}&timestamp=${n.timestamp}`;
  return crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/** The two answers of the web build's pay sheet: paid, or cancelled by the user. */
const sheetAnswers = new Set([0, -2]);

/**
 * WeChat Pay's server, as far as the web build's pay sheet needs one. The sheet reports the
 * resident's choice here; this part signs the notice with the merchant key and delivers it to
 * the merchant's notify address, server to server, as the real provider does. The key never
 * leaves the process: no page and no app bundle holds it.
 *
 * Choosing "支付成功" on the sheet is paying, in a stand-in without money: anyone who holds a
 * prepayment can do it from a tool. Pages are kept out: only the app's origin (or no origin at
 * all) may report, so an operator page that made the prepayment cannot mark it paid.
 */
export function registerPayProvider(
  app: FastifyInstance,
  ctx: OperatorContext,
  known: (prepayId: string) => boolean,
): void {
  // The app's origins (its own, and a development server's): every allowed browser origin but
  // the operator's sites.
  const isApp = (origin: string) => {
    const sites = new Set([ctx.urls.h5, ctx.urls.report, ctx.urls.questionnaire]);
    return ctx.corsOrigins().has(origin) && !sites.has(origin);
  };
  app.options('/tolvar/data/wxpay/sheet', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && isApp(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    return reply.code(204).header('Access-Control-Allow-Methods', 'POST, OPTIONS').send();
  });
  app.post('/tolvar/data/wxpay/sheet', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !isApp(origin)) {
      return reply.code(403).send({ code: 403, msg: '来源不被允许', data: null });
    }
    if (origin !== undefined) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    const { prepayId, errCode } = lenientBody(req.body);
    if (typeof prepayId !== 'string' || !known(prepayId))
      return { code: 404, msg: '未知的预支付单', data: null };
    if (typeof errCode !== 'number' || !sheetAnswers.has(errCode)) {
      return { code: 400, msg: '支付结果无效', data: null };
    }
    const notice: PayNotice = {
      errCode,
      nonce: crypto.randomBytes(16).toString('hex'),
      prepayId,
      timestamp: Math.floor(ctx.now() / 1000),
    };
    const res = await fetch(`${ctx.urls.h5}/tolvar/data/wxpay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ ...notice, sign: payNoticeSignature(ctx.payNoticeKey, notice) }),
    });
    return (await res.json()) as unknown;
  });
}
