import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { clientHeaders } from '../../api';
import { scriptJson, type SitePagesOptions } from '../../sites';
import { contentType } from '../../static';

const commonDir = __dirname;
const files: Record<string, string> = {
  '/common/api.js': 'api.js',
  '/common/site.css': 'site.css',
  '/common/orders.js': 'orders.js',
  '/common/posture.js': 'posture.js',
  '/common/reports.js': 'reports.js',
  '/common/activity.js': 'activity.js',
};

/**
 * What every site's pages share: the page helpers (`/common/api.js`, `/common/site.css`, the order, posture and
 * report helpers) and
 * `/site-config.js`, the addresses and client header values the pages call the API with. The
 * header values are the same build settings the app sends; they identify the client, not the user.
 */
export function registerCommon(app: FastifyInstance, { site, ctx }: SitePagesOptions): void {
  app.get('/site-config.js', async (_req, reply) => {
    const { urls } = ctx;
    const config = {
      site,
      origins: {
        app: urls.app ?? null,
        api: urls.api,
        h5: urls.h5,
        report: urls.report,
        questionnaire: urls.questionnaire,
        cdn: urls.cdn,
        foreign: urls.foreign,
      },
      webUrl: `${urls.h5}/tolvar`,
      reportUrl: `${urls.report}/pro`,
      headers: Object.fromEntries(clientHeaders(ctx)),
      reportAppKey: ctx.settings.TOLVAR_REPORT_APP_KEY,
      wechatAppId: ctx.settings.TOLVAR_WECHAT_APP_ID,
    };
    return reply
      .header('Content-Type', 'application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(`window.TOLVAR_SITE = ${scriptJson(config)};\n`);
  });
  // The helpers do not change while the operator runs: read once, serve from memory.
  for (const [route, file] of Object.entries(files)) {
    const full = path.join(commonDir, file);
    const body = fs.readFileSync(full);
    const type = contentType(full);
    app.get(route, async (_req, reply) => reply.header('Content-Type', type).send(body));
  }
}
