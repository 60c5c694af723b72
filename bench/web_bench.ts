// What the browser benchmarks share: their flags, their own ports beside the browser
// flows', Debian's Chromium and the web build pointed at those ports.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type Browser, type BrowserContextOptions, chromium, type Page } from '@playwright/test';

import base from '../e2e/ports.json';
import { demoMember } from '../server/seed';

export const repoRoot = path.resolve(__dirname, '..');
export const args = process.argv.slice(2);

/**
 * `--quick`: one round on small data. The test command runs every benchmark so, to prove it
 * still runs end to end; its figures mean nothing then and are never judged.
 */
export const quick = args.includes('--quick');

/** The value after `--name`, if given. */
export function flag(name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

export type PortName = keyof typeof base;

/**
 * A benchmark's own ports: `shift` above the browser flows' (which
 * TOLVAR_E2E_PORT_OFFSET may move), so several run side by side.
 */
export function benchPorts(shift: number) {
  const offset = (Number.parseInt(process.env.TOLVAR_E2E_PORT_OFFSET ?? '0', 10) || 0) + shift;
  const ports = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, v + offset])) as typeof base;
  const url = (name: PortName) => `http://127.0.0.1:${ports[name]}`;
  const buildEnv: Record<string, string> = {
    TOLVAR_API_BASE: url('api'),
    TOLVAR_H5_BASE: url('h5'),
    TOLVAR_REPORT_BASE: url('report'),
    TOLVAR_QUESTIONNAIRE_BASE: url('questionnaire'),
    TOLVAR_CDN_BASE: url('cdn'),
  };
  return { ports, url, buildEnv };
}

/**
 * Where a browser benchmark finds its web build and which ports that build talks to. By default
 * its own build (`bench/.work/<name>-dist`, rebuilt unless `--no-build`) on its own ports `shift`
 * above the browser flows'. With `--e2e-build` it borrows the browser flows' build (`dist-e2e`)
 * and therefore their ports: for the test command, which has just made that build and whose
 * flows have ended, so nothing else holds those ports.
 */
export function benchWebApp(name: string, shift: number) {
  const borrow = args.includes('--e2e-build');
  const dist = borrow
    ? path.join(repoRoot, 'dist-e2e')
    : path.join(repoRoot, 'bench', '.work', `${name}-dist`);
  const build = !borrow && !args.includes('--no-build');
  return { ...benchPorts(borrow ? 0 : shift), dist, build };
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/** The web build with the given settings, into `dist` (Metro's cache ignores changed settings). */
export function buildWebApp(dist: string, env: Record<string, string>): void {
  console.log('building the web app…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: repoRoot,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

/** That Chromium, quiet (no first-run page, no background traffic); `extraArgs` add switches. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized context (375 × 667, Chinese, touch); `options` add to it or override it. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    ...options,
  });
}

/**
 * From the SMS sign-in screen, the password form filled in for the demo member with the
 * consent ticked: the tap on "登录" is the caller's (some measure from it).
 */
export async function fillPasswordSignIn(page: Page): Promise<void> {
  await page.getByText('密码登录', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(demoMember.mobile);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(demoMember.password);
  await page.getByRole('checkbox').filter({ visible: true }).click();
}
