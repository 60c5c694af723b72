import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from './context';
import { createFastify } from './fastify';
import { notFound, rawPath, resolveFile, safeSegments, sendFile } from './static';

/**
 * The app's web build (`npx expo export --platform web`). Unknown routes fall back to
 * index.html so the navigator can take over; a missing file with an extension is a real 404.
 */
export function buildWebApp(ctx: OperatorContext, distDir: string): FastifyInstance {
  const app = createFastify();
  const index = path.join(distDir, 'index.html');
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
  app.setErrorHandler((err, _req, reply) => {
    ctx.log.error('app origin error', err);
    notFound(reply);
  });
  return app;
}
