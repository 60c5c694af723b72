import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { secureEveryAnswer } from './headers';
import type { Logger } from './log';

/**
 * Every origin's server. Closing must not wait for keep-alive connections: a client that has
 * just read a whole reply may still hold its socket, which would keep close() waiting for the
 * keep-alive time-out (72 s).
 */
export function createFastify(options: { bodyLimit?: number } = {}): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, ...options });
  secureEveryAnswer(app);
  return app;
}

/**
 * Every origin answers only to the host names it is meant to be reached by: a page of some
 * other site whose name was made to resolve to 127.0.0.1 (DNS rebinding) gets nothing.
 */
export function guardHost(
  app: FastifyInstance,
  allowed: (req: FastifyRequest) => Set<string>,
  json: boolean,
): void {
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host?.toLowerCase();
    if (host !== undefined && allowed(req).has(host)) return;
    reply.code(421);
    return json
      ? reply.send({ code: 4032, msg: '主机名不被允许' })
      : reply.header('Content-Type', 'text/plain; charset=utf-8').send('Misdirected Request');
  });
}

/**
 * The error handler of the sites, the CDN and the app origin: a request the framework refused
 * (a malformed or oversized body, say) is the client's mistake and gets its 4xx status, without
 * a stack trace in the log; anything else is logged and answered with `fallback`.
 */
export function siteErrors(app: FastifyInstance, log: Logger, label: string, fallback: 404 | 500): void {
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: unknown }).statusCode;
    const clientError = typeof status === 'number' && status >= 400 && status < 500;
    if (!clientError) log.error(`${label} error`, err);
    const code = clientError ? (status as number) : fallback;
    const text = clientError ? 'Bad Request' : fallback === 404 ? 'Not Found' : 'Internal Server Error';
    reply.code(code).header('Content-Type', 'text/plain; charset=utf-8').send(text);
  });
}
