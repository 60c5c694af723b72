import {
  type BasicTag,
  type BasicType,
  convertList,
  convertValue,
  isPlainObject,
  type JsonMap,
  type RecordLookup,
  registryReader,
} from './convert_rules';

/**
 * A record's fields, declared once: the reader, the writer and the TypeScript type
 * all come from this table, so they cannot disagree about a field's name, order
 * or type. A field is a basic type tag, 'any' (the raw JSON value, unconverted),
 * another record's definition, or a one-element list of either (a list field).
 */
export type FieldTag = BasicTag | 'any' | AnyRecordDef;
export type PlainFieldSpec = FieldTag | readonly [BasicTag | AnyRecordDef];
/** A field whose JSON key differs from its name (the server's "health_switch" for `healthSwitch`). */
export interface AliasedField {
  readonly key: string;
  readonly type: PlainFieldSpec;
}
export type FieldSpec = PlainFieldSpec | AliasedField;
export type FieldTable = Record<string, FieldSpec>;

export interface RecordDef<N extends string, F extends FieldTable> {
  readonly name: N;
  readonly fields: F;
  /** A new record from a decoded JSON object; never throws, whatever the values are. */
  fromJson(json: JsonMap): RecordOf<F>;
  /** Every field under its own key in declaration order, unset ones as null; other keys are dropped. */
  toJson(record: RecordOf<F>): JsonMap;
}

// The field table is only read through the definition's own methods, so `any` here loses nothing.
export type AnyRecordDef = RecordDef<string, any>;

type ElementType<S> = S extends BasicTag
  ? BasicType<S>
  : S extends RecordDef<string, infer F>
    ? RecordOf<F>
    : S extends 'any'
      ? unknown
      : never;

type PlainFieldType<S> = S extends readonly [infer E] ? ElementType<E>[] : ElementType<S>;
type FieldType<S> = S extends AliasedField ? PlainFieldType<S['type']> : PlainFieldType<S>;

/** All fields optional: a value the reply lacks or the converter cannot use stays unset. */
export type RecordOf<F extends FieldTable> = { -readonly [K in keyof F]?: FieldType<F[K]> };

export type RecordType<D> = D extends RecordDef<string, infer F> ? RecordOf<F> : never;

function isRecordDef(tag: unknown): tag is AnyRecordDef {
  return typeof tag === 'object' && tag !== null && 'fromJson' in tag && 'name' in tag;
}

function lookupFor(tag: BasicTag | AnyRecordDef): { type: string; lookup: RecordLookup } {
  if (!isRecordDef(tag)) return { type: tag, lookup: () => undefined };
  return {
    type: tag.name,
    // Through the converter's registry when it is installed; the definition itself otherwise.
    lookup: (name) =>
      registryReader(name) ?? (name === tag.name ? (json: JsonMap) => tag.fromJson(json) : undefined),
  };
}

function isAliased(spec: FieldSpec): spec is AliasedField {
  return typeof spec === 'object' && spec !== null && !Array.isArray(spec) && 'key' in spec && 'type' in spec;
}

/** The JSON key and the plain spec of a field. */
function keyed(name: string, spec: FieldSpec): [string, PlainFieldSpec] {
  return isAliased(spec) ? [spec.key, spec.type] : [name, spec];
}

function readField(value: unknown, spec: PlainFieldSpec): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(spec)) {
    const { type, lookup } = lookupFor(spec[0]);
    return convertList(value, type, lookup);
  }
  if (spec === 'any') return value;
  const { type, lookup } = lookupFor(spec as BasicTag | AnyRecordDef);
  return convertValue(value, type, lookup);
}

function writeField(value: unknown, spec: PlainFieldSpec): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(spec)) {
    const element = spec[0];
    if (!Array.isArray(value)) return null;
    return isRecordDef(element) ? value.map((v) => (v == null ? null : element.toJson(v))) : value;
  }
  if (isRecordDef(spec)) return spec.toJson(value as JsonMap);
  if (spec === 'DateTime' && value instanceof Date) return value.toISOString();
  return value;
}

export function defineRecord<N extends string, const F extends FieldTable>(
  name: N,
  fields: F,
): RecordDef<N, F> {
  const entries = Object.entries(fields).map(([name, spec]) => [name, ...keyed(name, spec)] as const);
  return {
    name,
    fields,
    fromJson(json: JsonMap): RecordOf<F> {
      const record: JsonMap = {};
      if (!isPlainObject(json)) return record as RecordOf<F>;
      for (const [name, key, spec] of entries) {
        let raw: unknown;
        try {
          raw = json[key];
        } catch {
          continue;
        }
        const v = readField(raw, spec);
        if (v !== undefined) record[name] = v;
      }
      return record as RecordOf<F>;
    },
    toJson(record: RecordOf<F>): JsonMap {
      const out: JsonMap = {};
      const source = (record ?? {}) as JsonMap;
      for (const [name, key, spec] of entries) out[key] = writeField(source[name], spec);
      return out;
    },
  };
}

/** The kinds a strictly read field may have. */
export type StrictTag = 'String' | 'bool' | 'int';
type StrictType<T> = T extends 'String' ? string : T extends 'bool' ? boolean : number;
/** A strict field: its kind, and the value an absent (or null) key reads as. */
export type StrictSpec = StrictTag | { readonly type: StrictTag; readonly absent: unknown };
export type StrictTable = Record<string, StrictSpec>;
export type StrictRecordOf<F extends StrictTable> = {
  -readonly [K in keyof F]: F[K] extends { type: infer T; absent: infer A }
    ? StrictType<T> | Exclude<A, undefined>
    : StrictType<F[K]> | undefined;
};

const STRICT_KIND: Record<StrictTag, [test: (v: unknown) => boolean, what: string]> = {
  String: [(v) => typeof v === 'string', 'a string'],
  bool: [(v) => typeof v === 'boolean', 'a boolean'],
  int: [(v) => Number.isSafeInteger(v), 'an integer'],
};

export interface StrictRecordDef<N extends string, F extends StrictTable> {
  readonly name: N;
  readonly fields: F;
  /** Throws a TypeError naming the offending key when the message is malformed. */
  fromJson(value: unknown): StrictRecordOf<F>;
}

/**
 * A record read strictly, for what web pages send over the bridge: a page that sends a
 * number where a text belongs has a bug the channel handler should see, not a silently
 * half-read request. Absent and null keys read as the field's `absent` value.
 */
export function defineStrictRecord<N extends string, const F extends StrictTable>(
  name: N,
  fields: F,
): StrictRecordDef<N, F> {
  const entries = Object.entries(fields).map(([key, spec]) =>
    typeof spec === 'string' ? ([key, spec, undefined] as const) : ([key, spec.type, spec.absent] as const),
  );
  return {
    name,
    fields,
    fromJson(value: unknown): StrictRecordOf<F> {
      if (!isPlainObject(value)) throw new TypeError(`${name} must be a JSON object`);
      const record: JsonMap = {};
      for (const [key, type, absent] of entries) {
        const v = value[key];
        if (v === undefined || v === null) {
          record[key] = absent;
          continue;
        }
        const [test, what] = STRICT_KIND[type];
        if (!test(v)) throw new TypeError(`${name}.${key} must be ${what}`);
        record[key] = v;
      }
      return record as StrictRecordOf<F>;
    },
  };
}
