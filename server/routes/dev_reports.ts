import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from '../context';
import { ApiError, Codes, ok } from '../envelope';
import { memberByMobile } from '../members';
import { asBody, mobilePattern, optInt, text } from '../params';
import { addHealthReports, addPostureHistory } from '../seed/report_history';

/**
 * `POST /dev/seed-reports` `{mobile, health?, evaluatedPostures?, pendingPostures?}`: more report
 * history for a member (the report-list flows and benchmark). Registered with the other
 * development endpoints, under their loopback rule.
 */
export function devReportRoutes(app: FastifyInstance, ctx: OperatorContext): void {
  app.post('/dev/seed-reports', async (req) => {
    const body = asBody(req.body);
    const m = memberByMobile(ctx, text(body, 'mobile', { pattern: mobilePattern, max: 11 }));
    if (!m) throw new ApiError(Codes.notRegistered, '该手机号未注册');
    const health = optInt(body, 'health', { min: 0, max: 5000 }) ?? 0;
    const evaluated = optInt(body, 'evaluatedPostures', { min: 0, max: 200 }) ?? 0;
    const pending = optInt(body, 'pendingPostures', { min: 0, max: 50 }) ?? 0;
    return ok({
      health: addHealthReports(ctx, m, health),
      postures: addPostureHistory(ctx, m, evaluated, pending),
    });
  });
}
