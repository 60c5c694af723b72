import {
  type BasicTag,
  type BasicType,
  convertList,
  convertValue,
  isPlainObject,
  type JsonMap,
  type RecordLookup,
} from './convert_rules';

/**
 * A record's fields, declared once: the reader, the writer and the TypeScript type
 * all come from this table, so they cannot disagree about a field's name, order
 * or type. A field is a basic type tag, 'any' (the raw JSON value, unconverted),
 * another record's definition, or a one-element list of either (a list field).
 */
export type FieldTag = BasicTag | 'any' | AnyRecordDef;
export type FieldSpec = FieldTag | readonly [BasicTag | AnyRecordDef];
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

type FieldType<S> = S extends readonly [infer E] ? ElementType<E>[] : ElementType<S>;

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
    lookup: (name) => (name === tag.name ? (json: JsonMap) => tag.fromJson(json) : undefined),
  };
}

function readField(value: unknown, spec: FieldSpec): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(spec)) {
    const { type, lookup } = lookupFor(spec[0]);
    return convertList(value, type, lookup);
  }
  if (spec === 'any') return value;
  const { type, lookup } = lookupFor(spec as BasicTag | AnyRecordDef);
  return convertValue(value, type, lookup);
}

function writeField(value: unknown, spec: FieldSpec): unknown {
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
  const entries = Object.entries(fields);
  return {
    name,
    fields,
    fromJson(json: JsonMap): RecordOf<F> {
      const record: JsonMap = {};
      if (!isPlainObject(json)) return record as RecordOf<F>;
      for (const [key, spec] of entries) {
        let raw: unknown;
        try {
          raw = json[key];
        } catch {
          continue;
        }
        const v = readField(raw, spec);
        if (v !== undefined) record[key] = v;
      }
      return record as RecordOf<F>;
    },
    toJson(record: RecordOf<F>): JsonMap {
      const out: JsonMap = {};
      const source = (record ?? {}) as JsonMap;
      for (const [key, spec] of entries) out[key] = writeField(source[key], spec);
      return out;
    },
  };
}
