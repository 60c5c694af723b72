import type { Page } from '@playwright/test';

/** The app's benchmark probe (installed by start-up when the page asks for it). */
export interface Live {
  timers: number;
  subscriptions: number;
  dialogs: number;
  /** Camera tracks still running (counted by the runner, not the app). */
  cameras: number;
}

/** What a screen entry gets: the page, the stand-in's addresses and a few moves. */
export interface LeakContext {
  page: Page;
  /** The stand-in operator's origins (api, h5, report, questionnaire, cdn, foreign, app). */
  urls: Record<string, string>;
  /** Pushes a page of the app's stack (as the app's own navigation does). */
  push(screen: string, params?: Record<string, unknown>): Promise<void>;
  /** Pops the top page, as the back key does. */
  pop(): Promise<void>;
  /** Closes the topmost dialog or sheet. */
  closeTop(): Promise<void>;
  /** The names on the app's stack, bottom first. */
  routes(): Promise<string[]>;
  live(): Promise<Live>;
  /** From a fresh start to the SMS sign-in screen, the consent dialog accepted. */
  toSignIn(): Promise<void>;
  /** Signs the demo member in with the password; ends on the main page. */
  signIn(): Promise<void>;
  /** Answers "取消" to the location question the home may ask once after a sign-in, if it does. */
  dismissLocationNotice(): Promise<void>;
}

/**
 * One screen of the leak check: a file under bench/leaks/screens/ whose default
 * export is `leakScreen({...})`. The runner calls `setup` once on a fresh page,
 * then `open` and `close` (each waiting until it is done) twice to warm up and 20
 * times measured.
 */
export interface LeakScreen {
  name: string;
  setup?(ctx: LeakContext): Promise<void>;
  open(ctx: LeakContext): Promise<void>;
  close(ctx: LeakContext): Promise<void>;
}

export function leakScreen(screen: LeakScreen): LeakScreen {
  return screen;
}
