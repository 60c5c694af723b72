import { ApiError, Codes } from './envelope';

/** A decoded JSON object body; every value still has to be checked before use. */
export type Body = Record<string, unknown>;

/**
 * The never return type lets the compiler narrow types after a call, so callers need no return of
 * their own.
 */
function bad(name: string, what: string): never {
  throw new ApiError(Codes.badParam, `参数错误：${name}${what}`);
}

/**
 * A body a page posts as it likes (JSON, or JSON sent as text): its object, or an empty one for
 * anything else, so that every field then reads as missing.
 */
export function lenientBody(value: unknown): Body {
  let body = value;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * A missing body counts as an empty object, leaving required fields to report themselves. Arrays
 * need their own test because typeof calls them objects.
 */
export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) bad('请求体', '必须是JSON对象');
  return value as Body;
}

/**
 * Null counts as absent, while '', 0 and false count as present. Inherited names such as
 * "toString" are not seen.
 */
export function has(body: Body, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, name) && body[name] !== undefined && body[name] !== null;
}

/**
 * Both length bounds are inclusive, and max falls back to 200 when left out.
 */
interface TextRule {
  max?: number;
  min?: number;
  pattern?: RegExp;
  /** Ids are texts in most requests but integers in a few; both mean the same value. */
  acceptNumber?: boolean;
}

export function optText(body: Body, name: string, rule: TextRule = {}): string | undefined {
  if (!has(body, name)) return undefined;
  let v = body[name];
  // 42 becomes "42" and then passes the same length and pattern checks; 1.5 stays a number and is
  // refused below.
  if (typeof v === 'number' && rule.acceptNumber && Number.isInteger(v)) v = String(v);
  if (typeof v !== 'string') bad(name, '必须是文本');
  const s = v as string;
  if (s.length > (rule.max ?? 200)) bad(name, '过长');
  if (rule.min !== undefined && s.length < rule.min) bad(name, '过短');
  // Patterns should carry no g or y flag, as test() would then remember its position between
  // calls.
  if (rule.pattern && !rule.pattern.test(s)) bad(name, '格式不正确');
  return s;
}

/**
 * An empty text is accepted unless min or pattern rules it out.
 */
export function text(body: Body, name: string, rule: TextRule = {}): string {
  const s = optText(body, name, rule);
  if (s === undefined) bad(name, '不能为空');
  return s;
}

interface NumberRule {
  min?: number;
  max?: number;
}

/** Integers may arrive as numbers or as texts of digits ("page": "1"); anything else is refused. */
export function optInt(body: Body, name: string, rule: NumberRule = {}): number | undefined {
  if (!has(body, name)) return undefined;
  const v = body[name];
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
  else bad(name, '必须是整数');
  // Catches numbers such as 1.5 or 2 ** 53; texts of at most 15 digits are within range already.
  if (!Number.isSafeInteger(n)) bad(name, '必须是整数');
  if (rule.min !== undefined && n < rule.min) bad(name, `不能小于${rule.min}`);
  if (rule.max !== undefined && n > rule.max) bad(name, `不能大于${rule.max}`);
  return n;
}

export function int(body: Body, name: string, rule: NumberRule = {}): number {
  const n = optInt(body, name, rule);
  if (n === undefined) bad(name, '不能为空');
  return n;
}

/** Decimal numbers, as numbers or numeric texts ("173", 60.5). */
export function optNumber(body: Body, name: string, rule: NumberRule = {}): number | undefined {
  if (!has(body, name)) return undefined;
  const v = body[name];
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,6}(\.\d{1,6})?$/.test(v.trim())) n = Number(v.trim());
  else bad(name, '必须是数字');
  // JSON such as 1e999 parses to Infinity, which would pass a rule without max.
  if (!Number.isFinite(n)) bad(name, '必须是数字');
  if (rule.min !== undefined && n < rule.min) bad(name, `不能小于${rule.min}`);
  if (rule.max !== undefined && n > rule.max) bad(name, `不能大于${rule.max}`);
  return n;
}

/**
 * An absent field is refused like an empty list. Items may be empty or repeated.
 */
export function textList(body: Body, name: string, maxItems = 20): string[] {
  const v = body[name];
  if (!Array.isArray(v) || v.length === 0 || v.length > maxItems) bad(name, '必须是非空文本列表');
  for (const item of v) if (typeof item !== 'string' || item.length > 100) bad(name, '必须是文本列表');
  return v as string[];
}

export function object(body: Body, name: string): Body {
  const v = body[name];
  if (v === undefined || v === null || typeof v !== 'object' || Array.isArray(v)) bad(name, '必须是JSON对象');
  return v as Body;
}

export const mobilePattern = /^1[3-9]\d{9}$/;

/** Texts like "'13','40','x'": the items in single quotes, comma separated. */
export function quotedList(value: string, name: string): string[] {
  // An empty value or a trailing comma yields an empty item, which fails the pattern; "'13', '40'"
  // gives 13 and 40 without quotes.
  const items = value.split(',').map((s) => s.trim());
  const out: string[] = [];
  for (const item of items) {
    const m = /^'([A-Za-z0-9_-]{1,64})'$/.exec(item);
    if (!m) bad(name, '格式不正确');
    out.push(m[1]);
  }
  return out;
}
