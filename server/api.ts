/*
 * Assembles the Fastify server that answers API calls. A request first meets the onRequest hook,
 * which settles origin, preflight and client headers before the body is parsed. The wrapper from
 * mount then resolves the session and passes the route's handler one Call object. Errors thrown on
 * the way end in errorEnvelope, so callers must read the result code in the body rather than the
 * HTTP status.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkSession } from './auth';
import type { OperatorContext } from './context';
import { ApiError, Codes, type Envelope, fail } from './envelope';
import { createFastify } from './fastify';
import { memberById } from './members';
import { asBody } from './params';
import type { ApiRoute, Call } from './router';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { fileRoutes, maxUploadBytes, maxUploadFiles } from './routes/files';
import { healthRoutes } from './routes/health';
import { postureRoutes } from './routes/posture';
import { reportRoutes } from './routes/reports';
import { isUnder } from './static';

/** The client headers every API request carries, with the value each must have. */
export function clientHeaders(ctx: OperatorContext): [name: string, expected: string][] {
  const s = ctx.settings;
  return [
    ['appKey', s.TOLVAR_APP_KEY],
    ['AppId', s.TOLVAR_APP_ID],
    ['companyCode', s.TOLVAR_COMPANY_CODE],
    ['companyId', s.TOLVAR_COMPANY_ID],
    ['companyPid', s.TOLVAR_COMPANY_PID],
    ['appCode', 'AP_MVTR_W'],
    ['PlaceCompanyId', '260'],
    ['PlaceCompanyPId', '10'],
    ['merchantCode', 'MVTR_W'],
  ];
}

/** What browsers may send cross-origin: the client headers, the token headers and the body type. */
export function corsAllowedHeaders(ctx: OperatorContext): string {
  return [...clientHeaders(ctx).map(([name]) => name), 'content-type', 'Authorization', 'MvToken'].join(', ');
}

/**
 * Reports the first mismatch in list order; undefined means the request passes. Node lower-cases
 * incoming names and joins repeats, so appCode sent twice arrives as "AP_MVTR_W, AP_MVTR_W" and is
 * refused as a bad header.
 */
function headerProblem(ctx: OperatorContext, req: FastifyRequest): Envelope | undefined {
  for (const [name, expected] of clientHeaders(ctx)) {
    const value = req.headers[name.toLowerCase()];
    if (value === undefined || value === '') return fail(Codes.missingHeader, `缺少请求头${name}`);
    if (value !== expected) return fail(Codes.badHeader, `请求头${name}无效`);
  }
  return undefined;
}

const unauthorized = {
  missing: '请先登录',
  invalid: '登录信息无效，请重新登录',
  expired: '登录已过期，请重新登录',
};

function mount(app: FastifyInstance, ctx: OperatorContext, route: ApiRoute): void {
  app.route({
    method: route.method,
    url: route.path,
    handler: async (req, reply) => {
      let member: Call['member'] = null;
      let sessionId: number | null = null;
      const { authorization, mvtoken } = req.headers;
      // One token header alone counts as sent. On an optional route, MvToken without Authorization
      // is therefore refused as "missing" instead of being served anonymously.
      const sent = authorization !== undefined || mvtoken !== undefined;
      if (route.auth === 'required' || (route.auth === 'optional' && sent)) {
        const check = checkSession(ctx, authorization, mvtoken);
        if (!check.ok) return fail(Codes.unauthorized, unauthorized[check.reason]);
        member = memberById(ctx, check.memberId) ?? null;
        // A cancelled account has no sessions left; a stray one still counts for nothing.
        if (!member || member.cancelled_at !== null) return fail(Codes.unauthorized, unauthorized.invalid);
        sessionId = check.sessionId;
      }
      // The multipart plugin leaves the parts unread here, so an upload handler gets an empty body
      // and must consume them through req.
      const body = req.isMultipart() ? {} : asBody(req.body);
      const query = (req.query ?? {}) as Record<string, string>;
      return route.handler({ body, query, req, reply, member, sessionId });
    },
  });
}

function errorEnvelope(ctx: OperatorContext, err: unknown): Envelope {
  if (err instanceof ApiError) return fail(err.code, err.message);
  const e = err as { code?: string; statusCode?: number; message?: string };
  // These codes come before the status test because their errors also carry a 4xx status and would
  // otherwise get the generic message.
  switch (e.code) {
    case 'TOLVAR_BAD_JSON':
      return fail(Codes.badParam, '请求体不是有效的JSON');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(Codes.badParam, '不支持的请求体格式');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(Codes.badParam, '请求体过大');
    case 'FST_REQ_FILE_TOO_LARGE':
      return fail(Codes.fileTooLarge, `单个文件不能超过${maxUploadBytes / 1024 / 1024}MB`);
    case 'FST_FILES_LIMIT':
      return fail(Codes.badParam, `一次最多上传${maxUploadFiles}个文件`);
  }
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    return fail(Codes.badParam, '请求格式不正确');
  }
  ctx.log.error('unexpected error', err);
  return fail(Codes.internal, '服务器开小差了，请稍后重试');
}

/** The operator's API server: envelope replies, client-header and token checks, CORS for the operator's pages. */
export async function buildApi(ctx: OperatorContext): Promise<FastifyInstance> {
  const app = createFastify({ bodyLimit: 1024 * 1024 });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty or blank body counts as {}, where Fastify's default parser would reject it.
    if (text.trim() === '') return done(null, {});
    try {
      // Returning undefined from the reviver deletes the key at any depth:
      // {"a":1,"__proto__":{"b":2}} becomes {"a":1}.
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      // errorEnvelope matches this code string; change both together.
      done(Object.assign(new Error('bad json'), { code: 'TOLVAR_BAD_JSON', statusCode: 400 }), undefined);
    }
  });
  // Must be registered even for JSON-only calls, since mount asks req.isMultipart() on every
  // request.
  await app.register(multipart, {
    limits: {
      fileSize: maxUploadBytes,
      files: maxUploadFiles,
      fields: 10,
      fieldSize: 1024,
      parts: 20,
      headerPairs: 100,
    },
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // The development endpoints hand out every SMS code: no browser page may read them, not
    // even the app's or the operator's own. Decided once, on the path as any reader could take
    // it (the router decodes escapes), and on the route it actually matched.
    const dev = isUnder(req.url, '/dev') || (req.routeOptions.url ?? '').startsWith('/dev/');
    if (dev && origin !== undefined) {
      return reply.code(403).send(fail(Codes.originRefused, '开发接口不接受浏览器跨域请求'));
    }
    if (origin !== undefined) {
      if (!ctx.corsOrigins().has(origin)) {
        return reply.code(403).send(fail(Codes.originRefused, '来源不被允许'));
      }
      // Set before the header check, so an allowed page can also read a refusal. Vary keeps caches
      // from giving one origin's reply to another.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    // Preflights end here because they only name the client headers and never carry their values;
    // headerProblem would refuse them all.
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', corsAllowedHeaders(ctx))
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    // An unmatched path has no route url and goes on to the 404 handler instead of being told
    // about a missing header.
    if (req.routeOptions.url === undefined || dev) return;
    const problem = headerProblem(ctx, req);
    if (problem) return reply.send(problem);
  });

  app.setErrorHandler((err, _req, reply) => {
    reply.code(200).send(errorEnvelope(ctx, err));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(Codes.notFound, '接口不存在'));
  });

  const routes = [
    ...accountRoutes(ctx),
    ...healthRoutes(ctx),
    ...contentRoutes(ctx),
    ...reportRoutes(ctx),
    ...postureRoutes(ctx),
    ...fileRoutes(ctx),
  ];
  // Fastify throws on a repeated method and path, so a clash between route families stops startup.
  for (const route of routes) mount(app, ctx, route);
  // The child context inherits the parser, hook and error handler above, but these routes bypass
  // mount and its session check.
  if (ctx.dev) await app.register(async (dev) => devRoutes(dev, ctx));
  return app;
}
