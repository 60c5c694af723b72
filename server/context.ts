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

/** Local "YYYY-MM-DD HH:mm:ss", the form the app parses as a local date-time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Local "YYYY-MM-DD HH:mm:ss.SSS" (report rows carry fractional seconds). */
export function formatDateTimeMs(ms: number): string {
  return `${formatDateTime(ms)}.${pad(new Date(ms).getMilliseconds(), 3)}`;
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

export const minute = 60_000;
export const day = 24 * 60 * minute;
