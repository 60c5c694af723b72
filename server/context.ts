import type { Db } from './db';
import type { Limits } from './limits';
import type { Logger } from './log';
import type { SettingName } from '../config/defaults';

export interface OperatorUrls {
  app?: string;
  api: string;
  h5: string;
  report: string;
  questionnaire: string;
  cdn: string;
  foreign: string;
}

/** What every route family shares: one per running operator. */
export interface OperatorContext {
  db: Db;
  settings: Record<SettingName, string>;
  now: () => number;
  /** Filled in while the origins start listening; read at request time. */
  urls: OperatorUrls;
  log: Logger;
  dev: boolean;
  uploadsDir: string;
  cdnAssetsDir: string;
  /** How long a posture assessment stays "being evaluated". */
  postureEvaluationMs: number;
  /** Origins whose browser pages may call the API. */
  corsOrigins(): Set<string>;
  /** Random per start: the key of every keyed hash (SMS codes). Never leaves the process. */
  secret: Buffer;
  /**
   * The stand-in merchant key of WeChat Pay's notices (`TOLVAR_PAY_NOTICE_KEY`, or drawn at each
   * start). Only the server side of the stand-in signs and checks with it.
   */
  payNoticeKey: string;
  limits: Limits;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The operator's zone, Asia/Shanghai: UTC+8 all year (China keeps no summer time). Its times
 * read the same on every machine the stand-in runs on, whatever that machine's own zone.
 */
const OPERATOR_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The operator's wall clock at `ms`, in a Date whose UTC fields hold it. */
const operatorClock = (ms: number) => new Date(ms + OPERATOR_OFFSET_MS);

/** "YYYY-MM-DD HH:mm:ss" in the operator's zone, the form the app parses as a local date-time. */
export function formatDateTime(ms: number): string {
  const d = operatorClock(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD HH:mm:ss.SSS" in the operator's zone (report rows carry fractional seconds). */
export function formatDateTimeMs(ms: number): string {
  return `${formatDateTime(ms)}.${pad(operatorClock(ms).getUTCMilliseconds(), 3)}`;
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

export const minute = 60_000;
export const day = 24 * 60 * minute;
