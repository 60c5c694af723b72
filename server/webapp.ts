import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from './context';
import { createFastify, siteErrors } from './fastify';
import { pagePolicy, payloadText } from './headers';
import { notFound, rawPath, resolveFile, safeSegments, sendFile } from './static';

/**
 * The app's web build (`npx expo export --platform web`). Unknown routes fall back to
 * index.html so the navigator can take over; a missing file with an extension is a real 404.
 */
export function buildWebApp(ctx: OperatorContext, distDir: string): FastifyInstance {
  const app = createFastify();
  const index = path.join(distDir, 'index.html');
  // Nobody frames the app: a page that did could dress it up and catch the user's taps. Its
  // page runs the build's own scripts only.
  app.addHook('onSend', async (_req, reply, payload) => {
    const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply
      .header(
        'Content-Security-Policy',
        page ? pagePolicy(payloadText(payload) ?? '', "'none'") : "frame-ancestors 'none'",
      )
      .header('X-Frame-Options', 'DENY');
    return payload;
  });
  app.get('/*', async (req, reply) => {
    const segments = safeSegments(rawPath(req.raw.url ?? '/'));
    if (!segments) return notFound(reply);
    const file = resolveFile(distDir, segments);
    if (file) return sendFile(reply, file);
    const last = segments[segments.length - 1] ?? '';
    if (/\.[A-Za-z0-9]{1,8}$/.test(last) || !fs.existsSync(index)) return notFound(reply);
    return sendFile(reply, index);
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));
  siteErrors(app, ctx.log, 'app origin', 404);
  return app;
}
