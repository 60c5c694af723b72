import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkSession } from './auth';
import type { OperatorContext } from './context';
import { createFastify, siteErrors } from './fastify';
import { pagePolicy, payloadText } from './headers';
import { memberById, type MemberRow } from './members';
import { notFound, rawPath, resolveFile, safeSegments, sendFile } from './static';
import { BRIDGE_MAJOR } from '../bridge/src/protocol';

export const siteNames = ['h5', 'report', 'questionnaire', 'foreign'] as const;
export type SiteName = (typeof siteNames)[number];

export const siteTitles: Record<SiteName, string> = {
  h5: 'Tolvar H5站点',
  report: 'Tolvar 报告站点',
  questionnaire: 'Tolvar 问卷站点',
  foreign: '外部站点',
};

/** What a site's own dynamic pages get from the stand-in. */
export interface SitePagesOptions {
  site: SiteName;
  ctx: OperatorContext;
  /** The member whose token headers the request carries, or null. */
  memberOf(req: FastifyRequest): MemberRow | null;
}

/**
 * The hook for pages that need server-side data: `server/sites/<site>/routes.ts`, when present,
 * default-exports a function of this type, which registers its routes on the site's instance.
 * Its routes take precedence over the static files and the placeholder page.
 */
export type SitePages = (app: FastifyInstance, options: SitePagesOptions) => void | Promise<void>;

export interface SiteOptions {
  sitesDir: string;
  bridgeFile: string;
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** JSON that cannot end its <script> element early. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page for every path the site has no file for: it names the site, the path and the query keys. */
export function placeholderPage(site: SiteName, origin: string, url: string): string {
  const pathPart = rawPath(url);
  const queryText = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const params = new URLSearchParams(queryText);
  const query: Record<string, string> = {};
  for (const [k, v] of params) query[k] = v;
  const queryKeys = [...new Set(params.keys())];
  const info = { site, origin, path: pathPart, queryKeys, query };
  const title = siteTitles[site];
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#333}code{word-break:break-all}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>页面：<code id="page-path">${escapeHtml(pathPart)}</code></p>
<p>参数：<code id="page-query">${escapeHtml(queryKeys.join(', ') || '无')}</code></p>
<script type="application/json" id="page-info">${scriptJson(info)}</script>
</body>
</html>
`;
}

function loadSitePages(file: string): SitePages | undefined {
  if (!fs.existsSync(file)) return undefined;
  // A plain require: both tsx and Jest's transform handle a .ts file loaded this way.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(file) as { default?: SitePages };
  if (typeof mod.default !== 'function') throw new Error(`${file} must default-export a function`);
  return mod.default;
}

export async function buildSite(
  ctx: OperatorContext,
  site: SiteName,
  options: SiteOptions,
): Promise<FastifyInstance> {
  const app = createFastify();
  const siteDir = path.join(options.sitesDir, site);
  const publicDir = path.join(siteDir, 'public');

  // The current client, and the same file under its major version: a page that pins
  // `/bridge-v1.js` never receives a client that breaks its calls.
  for (const address of ['/bridge.js', `/bridge-v${BRIDGE_MAJOR}.js`]) {
    app.get(address, async (_req, reply) =>
      fs.existsSync(options.bridgeFile) ? sendFile(reply, options.bridgeFile) : notFound(reply),
    );
  }

  // The bridge client runs scripts from whichever window frames it first: the
  // operator's pages (and pictures, an SVG can carry script) may only be framed by the app and
  // the operator's own sites. Pages run their own origin's scripts and their inline ones by
  // hash; 'unsafe-eval' is for the bridge, which evaluates the web build's scripts in the page.
  if (site !== 'foreign') {
    app.addHook('onSend', async (_req, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      const ancestors = `'self' ${[...ctx.corsOrigins()].join(' ')}`;
      if (type.startsWith('text/html')) {
        reply.header(
          'Content-Security-Policy',
          pagePolicy(payloadText(payload) ?? '', ancestors, ["'unsafe-eval'"]),
        );
      } else if (type.startsWith('image/svg+xml')) {
        reply.header('Content-Security-Policy', `script-src 'none'; frame-ancestors ${ancestors}`);
      }
      return payload;
    });
  }

  const pages = loadSitePages(path.join(siteDir, 'routes.ts'));
  if (pages) {
    await app.register(async (scope) =>
      pages(scope, {
        site,
        ctx,
        memberOf(req) {
          const check = checkSession(ctx, req.headers.authorization, req.headers.mvtoken);
          return check.ok ? (memberById(ctx, check.memberId) ?? null) : null;
        },
      }),
    );
  }

  app.get('/*', async (req, reply) => {
    const url = req.raw.url ?? '/';
    const segments = safeSegments(rawPath(url));
    if (!segments) return notFound(reply);
    const file = resolveFile(publicDir, segments);
    if (file) return sendFile(reply, file);
    const origin = ctx.urls[site];
    return reply
      .code(200)
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(placeholderPage(site, origin, url));
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));
  siteErrors(app, ctx.log, `${site} site`, 500);
  return app;
}
