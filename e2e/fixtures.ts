import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { e2eUrl } from './ports';

/**
 * Every flow watches the page: a page error, an unhandled rejection, a console
 * error, or a console line holding a secret used in the flow (token, password,
 * SMS code) fails it.
 */
interface Watch {
  /** Registers a secret that must never appear in any console line. */
  secret(value: string | undefined | null): void;
  /** Console lines seen so far (all frames). */
  lines(): string[];
  /** A console error that the flow provokes on purpose (e.g. a refused connection). */
  allowError(pattern: RegExp): void;
}

export const test = base.extend<{ watch: Watch; shot: (name: string) => Promise<void> }>({
  watch: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    const problems: string[] = [];
    const secrets = new Set<string>();
    const allowed: RegExp[] = [/Failed to load resource: net::ERR_CONNECTION_REFUSED/];
    page.on('console', (msg) => {
      const text = msg.text();
      lines.push(`[${msg.type()}] ${text}`);
      if (msg.type() === 'error' && !allowed.some((a) => a.test(text)))
        problems.push(`console error: ${text}`);
    });
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    // Console errors about failed loads do not say which address failed: keep it beside them.
    page.on('response', (res) => {
      if (res.status() >= 400) lines.push(`[http] ${res.status()} ${res.request().method()} ${res.url()}`);
    });
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        const reason = (e as PromiseRejectionEvent).reason as { stack?: string } | undefined;
        console.error(`unhandled rejection: ${String(reason)}\n${reason?.stack ?? ''}`);
      });
    });
    await use({
      secret: (v) => {
        if (v && v.length >= 4) secrets.add(v);
      },
      lines: () => lines.slice(),
      allowError: (p) => allowed.push(p),
    });
    for (const line of lines) {
      for (const s of secrets)
        if (line.includes(s)) problems.push(`secret in console: ${line.slice(0, 120)}`);
    }
    if (lines.length) await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
    expect(problems, problems.join('\n')).toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    const dir = path.join('artifacts', 'screens');
    fs.mkdirSync(dir, { recursive: true });
    await use(async (name: string) => {
      const file = path.join(dir, `${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect };

/** A fresh mainland mobile number per flow, so flows never share an account. */
let counter = 0;
export function freshMobile(): string {
  counter += 1;
  const tail = `${process.pid % 10000}`.padStart(4, '0') + `${counter}`.padStart(4, '0');
  return `139${tail}`.slice(0, 11).padEnd(11, '0');
}

/** The newest SMS code the stand-in operator sent to a number (its development outbox). */
export async function readSmsCode(mobile: string, { sentBefore = 0 } = {}): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${e2eUrl('api')}/dev/sms-outbox?mobile=${mobile}`);
    const body = (await res.json()) as { data?: { code: string }[] };
    // `sentBefore` codes were already there: wait for a new one.
    const code = (body.data?.length ?? 0) > sentBefore ? body.data?.[0]?.code : undefined;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code was sent to ${mobile}`);
}

/** Expires every token of a member on the stand-in operator. */
export async function expireTokens(mobile: string): Promise<void> {
  const res = await fetch(`${e2eUrl('api')}/dev/expire-tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  expect(res.ok).toBe(true);
}

/**
 * The app's preferences as the web build stores them, decoded: localStorage, and the
 * tab's sessionStorage for the keys of the signed-in session (which win).
 */
export async function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        if (!k.startsWith('tolvar.pref.')) continue;
        try {
          const v = JSON.parse(store.getItem(k)!);
          out[k.slice('tolvar.pref.'.length)] = 'b' in v ? v.b : v.s;
        } catch {
          out[k] = store.getItem(k);
        }
      }
    }
    return out;
  });
}

/** Moves the stand-in operator's clock forward (past the SMS resend window, an expiry…). */
export async function advanceOperatorClock(seconds: number): Promise<void> {
  const res = await fetch(`${e2eUrl('api')}/dev/advance-clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Reloads the app. The app's own history moves (a closed page's entry being taken back)
 * can still be under way when a flow reloads, and the browser then aborts the reload:
 * it is tried again once that move is over.
 */
export async function reloadApp(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.reload();
      return;
    } catch (e) {
      if (attempt >= 10 || !/ERR_ABORTED|frame was detached/.test(String(e))) throw e;
      // The move is a task of the page's own: once a frame has been drawn after it, it is over.
      await nextFrames(page).catch(() => undefined);
    }
  }
}

/**
 * Resolves once the page has drawn `count` more frames: what an input set off (a scroll, a
 * history step, a re-render) has been handled, laid out and painted. A condition of the page
 * itself, not a guess at how long that takes.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
