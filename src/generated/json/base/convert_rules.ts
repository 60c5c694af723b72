import { logger as appLogger } from '@/common/util/logger';
/**
 * The lenient conversion rules, in one table. Server endpoints disagree about
 * types (ids as texts, flags as "0"/"1", numbers where texts are expected), so a
 * value is turned into the field's type when that makes sense and into nothing
 * otherwise. Nothing here throws: a failure is a debug line and `undefined`.
 */

export type JsonMap = Record<string, unknown>;

/** The basic target types; any other tag is a record name looked up in a registry. */
export type BasicTag = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map';

export type BasicType<T> = T extends 'String'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'DateTime'
        ? Date
        : T extends 'Map'
          ? JsonMap
          : unknown;

export type RecordReader = (json: JsonMap) => unknown;
export type RecordLookup = (name: string) => RecordReader | undefined;
export type DebugLogger = (line: string) => void;

let registry: RecordLookup | undefined;

/** Installed by the converter: nested records are read through its registry. */
export function setRecordRegistry(lookup: RecordLookup): void {
  registry = lookup;
}

/** The registry's reader for a record name, when the registry knows it. */
export function registryReader(name: string): RecordReader | undefined {
  return registry?.(name);
}

const defaultLogger: DebugLogger = appLogger('jsonConvert').debug;
let logger: DebugLogger = defaultLogger;

/** Replaces the debug output (tests capture it; the default writes to the console in development). */
export function setConvertLogger(next: DebugLogger | undefined): void {
  logger = next ?? defaultLogger;
}

/**
 * The debug line of a failed conversion. It names the type and the reason, never
 * the value: the values are tokens and personal data.
 */
export function logConvertFailure(type: string, error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error));
  logger(`asT<${type}> ${e.name}: ${e.message} ${e.stack ?? ''}`);
}

export function isPlainObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  // "1e400" parses to Infinity: not a number a field can hold.
  return Number.isFinite(n) ? n : undefined;
}

/** An integer the app can hold exactly; beyond 2^53 the digits would silently change. */
function toSafeInt(n: number | undefined): number | undefined {
  if (n === undefined) return undefined;
  const t = Math.trunc(n);
  if (!Number.isSafeInteger(t)) return undefined;
  return t === 0 ? 0 : t; // no -0 from "-0.5"
}

function alreadyOfType(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    default:
      return false;
  }
}

/** `asT`: the value converted to the named type, or undefined. */
export function convertAs(value: unknown, type: string, lookup: RecordLookup): unknown {
  try {
    if (alreadyOfType(value, type)) return value;
    const text = textOf(value);
    switch (type) {
      case 'String':
        return text;
      case 'int': {
        if (INTEGER_TEXT.test(text)) return toSafeInt(Number(text.trim()));
        return toSafeInt(parseDecimal(text));
      }
      case 'double': {
        const n = parseDecimal(text);
        if (n === undefined) throw new TypeError('not a decimal number');
        return n;
      }
      case 'DateTime': {
        if (!ISO_DATE_TIME.test(text.trim())) throw new RangeError('not an ISO 8601 date-time');
        const d = new Date(text.trim().replace(' ', 'T'));
        if (Number.isNaN(d.getTime())) throw new RangeError('not an ISO 8601 date-time');
        return d;
      }
      case 'bool':
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      default:
        break;
    }
    if (type === 'Map' || type.startsWith('Map<')) {
      if (!isPlainObject(value)) throw new TypeError('not a map');
      return value;
    }
    const reader = lookup(type);
    if (!reader) throw new Error(`${type} unimplemented`);
    if (!isPlainObject(value)) throw new TypeError('not a map');
    return reader(value);
  } catch (e) {
    logConvertFailure(type, e);
    return undefined;
  }
}

/** `convert`: nothing for an absent value, else `asT`. */
export function convertValue(value: unknown, type: string, lookup: RecordLookup): unknown {
  if (value === null || value === undefined) return undefined;
  return convertAs(value, type, lookup);
}

/** `convertListNotNull`: every element converted, or an empty list when any of them is unusable. */
export function convertList(value: unknown, type: string, lookup: RecordLookup): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new TypeError('not a list');
    const out: unknown[] = [];
    for (const element of value) {
      const converted = convertAs(element, type, lookup);
      if (converted === undefined) throw new TypeError('an element converted to nothing');
      out.push(converted);
    }
    return out;
  } catch (e) {
    logConvertFailure(type, e);
    return [];
  }
}
