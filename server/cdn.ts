import type { FastifyInstance } from 'fastify';

import type { OperatorContext } from './context';
import { createFastify, siteErrors } from './fastify';
import { notFound, rawPath, resolveFile, safeSegments, sendFile } from './static';

/** The image CDN: the seed's pictures from `cdn-assets/`, uploaded files under "/uploads/". */
export function buildCdn(ctx: OperatorContext): FastifyInstance {
  const app = createFastify();
  app.get('/*', async (req, reply) => {
    const segments = safeSegments(rawPath(req.raw.url ?? '/'));
    if (!segments || segments.length === 0) return notFound(reply);
    const [first, ...rest] = segments;
    const file =
      first === 'uploads'
        ? rest.length === 1
          ? resolveFile(ctx.uploadsDir, rest)
          : undefined
        : resolveFile(ctx.cdnAssetsDir, segments);
    if (!file) return notFound(reply);
    // Uploaded names are random and never reused, so they may be cached for good.
    return sendFile(
      reply,
      file,
      first === 'uploads' ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    );
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));
  siteErrors(app, ctx.log, 'cdn', 404);
  return app;
}
