import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApi } from './api';
import { buildCdn } from './cdn';
import type { OperatorContext, OperatorUrls } from './context';
import { openDatabase } from './db';
import { guardHost } from './fastify';
import { defaultLimits, type Limits } from './limits';
import { createLogger } from './log';
import { seedDatabase } from './seed';
import { buildSite, siteNames } from './sites';
import { buildWebApp } from './webapp';
import { readSettingEnv, standInPorts } from '../config/defaults';

export type { OperatorUrls } from './context';

type Origin = keyof typeof standInPorts;

export interface OperatorOptions {
  /** Default ".data/operator.db" (kept across restarts); ":memory:" for tests. */
  dbPath?: string;
  /** Uploaded files live in `<dataDir>/uploads/`. Default: beside the database, or a temporary folder for ":memory:". */
  dataDir?: string;
  host?: string;
  /** Ports of the origins; 0 picks a free one. Unnamed origins use the default ports. */
  ports?: Partial<Record<Origin, number>>;
  /** The app's exported web build; without it there is no app origin. */
  distDir?: string;
  /** Development endpoints under "/dev/" (default true; TOLVAR_OPERATOR_DEV=0 turns them off). */
  dev?: boolean;
  quiet?: boolean;
  /** The clock behind every expiry and every "recent" time. */
  now?: () => number;
  /** Settings (TOLVAR_APP_KEY, ...); default: the process environment over the shared defaults. */
  env?: Record<string, string | undefined>;
  /** Further origins allowed to call the API from a browser (e.g. a development server of the app). */
  extraOrigins?: string[];
  /** How long a new posture assessment stays "being evaluated" (default 2 minutes). */
  postureEvaluationMs?: number;
  /**
   * Further "host:port" names the origins answer to besides 127.0.0.1:<port> and the hosts of
   * the address settings (default: TOLVAR_ALLOWED_HOSTS, comma separated).
   */
  allowedHosts?: string[];
  /** Other values for the stand-in's limits (rates, quotas, locks); see README. */
  limits?: Partial<Limits>;
  /** Test hooks: where the sites' folders, the CDN pictures and the bridge build are read from. */
  sitesDir?: string;
  cdnAssetsDir?: string;
  bridgeFile?: string;
}

export interface RunningOperator {
  urls: OperatorUrls;
  close(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..');

function urlOf(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startOperator(options: OperatorOptions = {}): Promise<RunningOperator> {
  const env = options.env ?? process.env;
  const host = options.host ?? '127.0.0.1';
  const dbPath = options.dbPath ?? path.join(repoRoot, '.data', 'operator.db');
  const memory = dbPath === ':memory:';
  const tempDir =
    !options.dataDir && memory ? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-operator-')) : undefined;
  const dataDir = options.dataDir ?? tempDir ?? path.dirname(path.resolve(dbPath));
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const dev = options.dev ?? env.TOLVAR_OPERATOR_DEV !== '0';
  const ports = { ...standInPorts, ...options.ports };

  const db = openDatabase(memory ? dbPath : path.resolve(dbPath));
  const urls: OperatorUrls = { api: '', h5: '', report: '', questionnaire: '', cdn: '', foreign: '' };
  const ctx: OperatorContext = {
    db,
    settings: readSettingEnv(env),
    now: options.now ?? Date.now,
    urls,
    log: createLogger(options.quiet ?? false),
    dev,
    uploadsDir,
    cdnAssetsDir: options.cdnAssetsDir ?? path.join(__dirname, 'cdn-assets'),
    postureEvaluationMs: options.postureEvaluationMs ?? 2 * 60_000,
    corsOrigins: () => {
      const allowed = [
        // Without its own origin the app is expected where the run command serves it.
        urls.app ?? `http://127.0.0.1:${ports.app || standInPorts.app}`,
        urls.h5,
        urls.report,
        urls.questionnaire,
        ...(options.extraOrigins ?? []),
      ];
      return new Set(allowed);
    },
    secret: crypto.randomBytes(32),
    payNoticeKey: env.TOLVAR_PAY_NOTICE_KEY || crypto.randomBytes(32).toString('hex'),
    limits: { ...defaultLimits, ...options.limits },
  };
  if (seedDatabase(ctx)) ctx.log.info('seed data loaded');

  // The host names each origin answers to: how it is reached on loopback, the host of the
  // setting that names its address, and any the caller configured.
  const settingOf: Partial<Record<Origin, string>> = {
    api: ctx.settings.TOLVAR_API_BASE,
    h5: ctx.settings.TOLVAR_H5_BASE,
    report: ctx.settings.TOLVAR_REPORT_BASE,
    questionnaire: ctx.settings.TOLVAR_QUESTIONNAIRE_BASE,
    cdn: ctx.settings.TOLVAR_CDN_BASE,
  };
  const configuredHosts = (options.allowedHosts ?? (env.TOLVAR_ALLOWED_HOSTS ?? '').split(','))
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean);
  const hostsOf = (app: FastifyInstance, origin: Origin): Set<string> => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const hosts = new Set([`${host.includes(':') ? `[${host}]` : host}:${port}`, ...configuredHosts]);
    const setting = settingOf[origin];
    if (setting) {
      try {
        hosts.add(new URL(setting).host.toLowerCase());
      } catch {
        // an unusable setting names no host
      }
    }
    return hosts;
  };

  const apps: FastifyInstance[] = [];
  const listen = async (app: FastifyInstance, origin: Origin) => {
    apps.push(app);
    let hosts: Set<string> | undefined;
    guardHost(app, () => (hosts ??= hostsOf(app, origin)), origin === 'api');
    await app.listen({ host, port: ports[origin] });
    return urlOf(app, host);
  };
  const close = async () => {
    await Promise.allSettled(apps.map((a) => a.close()));
    db.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
  };

  try {
    // The CDN and the sites first: API replies carry their addresses.
    urls.cdn = await listen(buildCdn(ctx), 'cdn');
    const siteOptions = {
      sitesDir: options.sitesDir ?? path.join(__dirname, 'sites'),
      bridgeFile: options.bridgeFile ?? path.join(repoRoot, 'bridge', 'dist', 'tolvar-bridge.js'),
    };
    for (const site of siteNames) urls[site] = await listen(await buildSite(ctx, site, siteOptions), site);
    if (options.distDir) urls.app = await listen(buildWebApp(ctx, path.resolve(options.distDir)), 'app');
    urls.api = await listen(await buildApi(ctx), 'api');
  } catch (err) {
    await close();
    throw err;
  }
  return { urls: { ...urls }, close };
}
