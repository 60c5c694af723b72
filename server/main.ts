/**
 * Starts every origin of the stand-in operator on its default port:
 *   npx tsx server/main.ts [--dist dist] [--db .data/operator.db]
 * The ports follow the settings' addresses (TOLVAR_API_BASE, TOLVAR_H5_BASE, ...), so the app
 * and the stand-in agree; TOLVAR_APP_PORT and TOLVAR_FOREIGN_PORT move the two other origins.
 */
import { startOperator } from './index';
import { readSettingEnv, standInPorts } from '../config/defaults';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function portOf(address: string, fallback: number): number {
  try {
    const url = new URL(address);
    return url.port ? Number(url.port) : fallback;
  } catch {
    return fallback;
  }
}

function originOrNull(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const settings = readSettingEnv(process.env);
  const envPort = (name: string, fallback: number) =>
    process.env[name] && /^\d+$/.test(process.env[name]!) ? Number(process.env[name]) : fallback;
  // A web build served elsewhere (Expo's dev server, say) may be allowed by origin.
  const extraOrigins: string[] = (process.env.TOLVAR_EXTRA_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  for (const o of extraOrigins) {
    if (originOrNull(o) !== o)
      throw new Error(`TOLVAR_EXTRA_ORIGINS: "${o}" is not an origin like http://127.0.0.1:8081`);
  }
  const operator = await startOperator({
    extraOrigins,
    dbPath: argument('--db'),
    distDir: argument('--dist'),
    ports: {
      app: envPort('TOLVAR_APP_PORT', standInPorts.app),
      api: portOf(settings.TOLVAR_API_BASE, standInPorts.api),
      h5: portOf(settings.TOLVAR_H5_BASE, standInPorts.h5),
      report: portOf(settings.TOLVAR_REPORT_BASE, standInPorts.report),
      questionnaire: portOf(settings.TOLVAR_QUESTIONNAIRE_BASE, standInPorts.questionnaire),
      cdn: portOf(settings.TOLVAR_CDN_BASE, standInPorts.cdn),
      foreign: envPort('TOLVAR_FOREIGN_PORT', standInPorts.foreign),
    },
  });
  const { urls } = operator;
  const lines: [string, string | undefined][] = [
    ['APP', urls.app],
    ['API', urls.api],
    ['H5', urls.h5],
    ['REPORT', urls.report],
    ['QUEST', urls.questionnaire],
    ['CDN', urls.cdn],
    ['FOREIGN', urls.foreign],
  ];
  for (const [label, url] of lines) if (url) process.stdout.write(`${label.padEnd(8)} ${url}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    operator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`operator failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
