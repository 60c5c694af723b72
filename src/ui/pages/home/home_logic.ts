import { MvApi } from '@/common/net/MvApi';
import { debugLogger } from '@/common/util/debug_log';

const debug = debugLogger('Home');

/**
 * The home tab's arithmetic and text rules, kept apart from the screen so that each
 * can be checked with a table of cases: the distance to a community, the nearest
 * community, the links of banners, the activity states and the "新" badge.
 */

const PI = 3.141592653589793;
const EARTH_RADIUS_KM = 6378.137;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The great-circle distance between two points, in metres to one decimal (the haversine
 * form on a sphere of 6378.137 km).
 */
export function calcDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radLat1 = (lat1 * PI) / 180;
  const radLat2 = (lat2 * PI) / 180;
  const a = radLat1 - radLat2;
  const b = (lng1 * PI) / 180 - (lng2 * PI) / 180;
  const h = Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2;
  const s = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  return roundHalfAwayFromZero(s * 10000) / 10;
}

/** Raised when a community's coordinate is present but is not a number. */
export class InvalidCoordinateError extends Error {
  constructor(readonly value: unknown) {
    super('Invalid double');
    this.name = 'InvalidCoordinateError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate as the server sends it: a text of a decimal number (a number is read
 * through its text form too). An absent coordinate counts as 0; anything else that is not
 * a finite decimal number is refused.
 */
export function parseCoordinate(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) throw new InvalidCoordinateError(value);
  const n = Number(text);
  if (!Number.isFinite(n)) throw new InvalidCoordinateError(value);
  return n;
}

export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
}

export type Community = Record<string, unknown>;

/**
 * The community nearest the fix, in the server's list order: a community replaces the best
 * one only when it is strictly nearer, so the first of equal distances wins. A missing fix
 * coordinate counts as 0. A community whose coordinate is present but no number is passed over
 * (with a debug line): one typo in the operator's list must not leave every resident at the
 * default community.
 */
export function nearestCommunity(communities: readonly Community[], fix: LocationFix): Community | undefined {
  let best = 1e16;
  let chosen: Community | undefined;
  for (const c of communities) {
    let lat: number;
    let lng: number;
    try {
      lat = parseCoordinate(c.latitude);
      lng = parseCoordinate(c.longitude);
    } catch (e) {
      if (!(e instanceof InvalidCoordinateError)) throw e;
      debug(`community ${idText(c.villageCode) ?? '?'} passed over: ${e.message}`);
      continue;
    }
    const d = calcDistance(fix.latitude ?? 0, fix.longitude ?? 0, lat, lng);
    if (d < best) {
      best = d;
      chosen = c;
    }
  }
  return chosen;
}

/**
 * An id as the operator sends it, text or number, written as its digits (a whole number as
 * an integer, never "1e+21"); undefined when it is neither.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * Turns a mini-program style link of a banner or ad into the H5 page it stands for: an
 * activity or a notice by its rid. Any other http(s) address is opened as it is; a link of no
 * known form gives the empty text, and opens nothing (a blank browser would be a dead end).
 */
export function jumpUrlForm(link: string): string {
  const parts = link.split('rid=');
  const rid = parts.length > 1 ? parts[1] : '';
  if (link.includes('/pages/main/activityDetail/index')) return `${MvApi.webActivityDetail}?rid=${rid}`;
  if (link.includes('/pages/main/notice/index')) return `${MvApi.webDetail}?rid=${rid}`;
  const address = link.trim();
  return WEB_ADDRESS.test(address) ? address : '';
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server date-time ("2026-01-06 09:12:30", also with "T", without seconds or without a
 * time) as epoch milliseconds: local time unless it names a zone. Undefined when it is
 * not one, or names a day or time that does not exist.
 */
export function parseDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const zone = m[8];
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let ms: number;
  if (zone) {
    ms = Date.UTC(...parts) + fraction;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
    }
  } else {
    ms = new Date(...parts).getTime() + fraction;
  }
  // 2026-02-30 would roll over into March: refuse days the month does not have.
  const check = new Date(Date.UTC(parts[0], parts[1], parts[2]));
  if (check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2]) return undefined;
  return ms;
}

/**
 * The "新" badge on "通知公告": the newest notice was updated at most two whole days ago
 * (days truncated, so 2 days 23 hours still counts). A missing or malformed date shows none.
 */
export function isNewNotice(updatedTime: unknown, now: number): boolean {
  const t = parseDateTime(updatedTime);
  if (t === undefined) return false;
  return Math.trunc((now - t) / DAY_MS) <= 2;
}

export type ActivityTone = 'green' | 'orange' | 'grey';

/**
 * An activity's state text: "预告" before the start, "进行中" from the start, "已结束" from the
 * end on. The moment of the start already runs and the moment of the end has already ended, so
 * no moment is left without a word.
 */
export function computingtime(start: number, end: number, now: number): string {
  if (start > now) return '预告';
  if (now >= end) return '已结束';
  return '进行中';
}

/** The tone of the state tag, always the one of its text. */
export function computingColor(start: number, end: number, now: number): ActivityTone {
  if (start > now) return 'green';
  if (now >= end) return 'grey';
  return 'orange';
}

/**
 * The status tag of an activity tile, from its `signStartTime` and `endTime`; undefined
 * (no tag) when either is missing or malformed.
 */
export function activityStatus(
  activity: Record<string, unknown>,
  now: number,
): { text: string; tone: ActivityTone } | undefined {
  const start = parseDateTime(activity.signStartTime);
  const end = parseDateTime(activity.endTime);
  if (start === undefined || end === undefined) return undefined;
  return { text: computingtime(start, end, now), tone: computingColor(start, end, now) };
}

/**
 * The next moment after `now` at which the activity's tag changes (its start or its end);
 * undefined when it will not change any more or has no readable times.
 */
export function nextStatusChange(activity: Record<string, unknown>, now: number): number | undefined {
  const start = parseDateTime(activity.signStartTime);
  const end = parseDateTime(activity.endTime);
  if (start === undefined || end === undefined) return undefined;
  const ahead = [start, end].filter((t) => t > now);
  return ahead.length > 0 ? Math.min(...ahead) : undefined;
}
