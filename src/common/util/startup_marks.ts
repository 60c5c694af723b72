/**
 * Start-up milestones on the platform's performance timeline, so that a profile of
 * the start (bench/startup.ts --profile) can say what waited on what. A platform
 * without `performance.mark` simply has no marks.
 */
export type StartupMark =
  'main' | 'store-open' | 'root-ready' | 'first-picture' | 'app-code-ready' | 'splash-route';

export function markStartup(name: StartupMark): void {
  try {
    (globalThis.performance as { mark?: (n: string) => unknown } | undefined)?.mark?.(`tolvar:${name}`);
  } catch {
    // no timeline here
  }
}
