import { minute } from './context';

/**
 * Every limit the stand-in enforces, in one place; server/README.md lists them. Tests and
 * benchmarks may start an operator with other values (`limits` option).
 */
export interface Limits {
  /** Wrong passwords in a row that lock password sign-in of an account number. */
  passwordMaxFailures: number;
  passwordLockMs: number;
  /** Password checks of one account number running at the same time; more answer "too frequent". */
  passwordTriesInFlight: number;
  /** How long a passed code check lets the same client set the number's password (once). */
  resetGrantMs: number;
  /** Refused password changes of one number per window; more answer "too frequent". */
  setPasswordRefusals: number;
  setPasswordWindowMs: number;
  /**
   * Codes per window: to one number (besides its resend interval), from one client address to any
   * number, and in total. The total only bounds the cost: it is far above what a few addresses
   * can take, so they cannot lock everybody out.
   */
  smsPerNumber: number;
  smsPerAddress: number;
  smsTotal: number;
  smsWindowMs: number;
  /** Feedback records one member may file per window. */
  feedbackPerMember: number;
  feedbackWindowMs: number;
  /** Uploads being received at once, and waiting for a turn; more answer "busy". */
  uploadsActive: number;
  uploadsWaiting: number;
  /**
   * Uploads of one member under way at once (received or waiting). The app's posture page
   * sends its three photos side by side, so three must pass.
   */
  uploadsPerMember: number;
  /** Bytes one member may upload per rolling day. */
  uploadQuotaBytes: number;
  uploadQuotaWindowMs: number;
  /** How long a signed payment notice stays acceptable (its timestamp, either way). */
  payNoticeWindowMs: number;
}

export const defaultLimits: Limits = {
  passwordMaxFailures: 5,
  passwordLockMs: 10 * minute,
  passwordTriesInFlight: 2,
  resetGrantMs: 3 * minute,
  setPasswordRefusals: 10,
  setPasswordWindowMs: 10 * minute,
  smsPerNumber: 5,
  smsPerAddress: 30,
  smsTotal: 3000,
  smsWindowMs: 10 * minute,
  feedbackPerMember: 5,
  feedbackWindowMs: 60 * minute,
  uploadsActive: 4,
  uploadsWaiting: 32,
  uploadsPerMember: 3,
  uploadQuotaBytes: 200 * 1024 * 1024,
  uploadQuotaWindowMs: 24 * 60 * minute,
  payNoticeWindowMs: 5 * minute,
};

/**
 * Counts events per key over a sliding window of the operator's clock; memory stays bounded.
 * The clock is read through its owner at every call: the development clock moves by replacing
 * `now`, and a window that kept the function it started with would never see it move.
 */
export class RateWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly clock: { now(): number },
    private readonly windowMs: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs();
    return (this.hits.get(key) ?? []).filter((t) => t > since);
  }

  /** Events of `key` in the window, without recording one. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Records one event for `key` unless `limit` events already fall in the window; false when over. */
  take(key: string, limit: number): boolean {
    const now = this.clock.now();
    const list = this.recent(key);
    if (list.length >= limit) {
      this.hits.set(key, list);
      return false;
    }
    list.push(now);
    // Re-inserted last, so the first key of the map is the one least recently used.
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
    return true;
  }
}

/** Work in progress per key, capped. */
export class InFlight {
  private readonly running = new Map<string, number>();

  enter(key: string, cap: number): boolean {
    const n = this.running.get(key) ?? 0;
    if (n >= cap) return false;
    this.running.set(key, n + 1);
    return true;
  }

  leave(key: string): void {
    const n = (this.running.get(key) ?? 1) - 1;
    if (n <= 0) this.running.delete(key);
    else this.running.set(key, n);
  }
}
