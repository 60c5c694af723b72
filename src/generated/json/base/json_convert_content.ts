import * as records from '@/model';
import {
  type BasicTag,
  type BasicType,
  convertAs,
  convertList,
  convertValue,
  type RecordReader,
  setRecordRegistry,
} from './convert_rules';
import type { AnyRecordDef, RecordType } from './define_record';

export { setConvertLogger } from './convert_rules';

type Exported = (typeof records)[keyof typeof records];
type Registered = Extract<Exported, { readonly name: string; readonly fields: object; toJson: unknown }>;

function isRecordDef(value: unknown): value is AnyRecordDef {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AnyRecordDef).name === 'string' &&
    typeof (value as AnyRecordDef).fromJson === 'function' &&
    typeof (value as AnyRecordDef).toJson === 'function'
  );
}

/** Every record definition the model exports, in file and declaration order. */
const registered: readonly AnyRecordDef[] = (Object.values(records) as unknown[]).filter(isRecordDef);

export type RecordName = Registered['name'];

/** What a type tag converts to: a basic type, a registered record, or (for any other text) nothing known. */
export type TypeOf<T extends string> = T extends BasicTag
  ? BasicType<T>
  : T extends RecordName
    ? RecordType<Extract<Registered, { name: T }>>
    : unknown;

/**
 * The shared lenient converter. TypeScript keeps no types at run time, so the
 * target type travels as its tag: 'String', 'int', 'double', 'DateTime', 'bool',
 * 'Map' (or 'Map<…>') or a registered record's name.
 */
export class JsonConvert {
  private _convertFuncMap: Map<string, RecordReader> | undefined;

  /** The record readers by type name, built on first use. */
  get convertFuncMap(): ReadonlyMap<string, RecordReader> {
    if (!this._convertFuncMap) {
      this._convertFuncMap = new Map(
        registered.map(
          (def) => [def.name, (json: Parameters<RecordReader>[0]) => def.fromJson(json)] as const,
        ),
      );
    }
    return this._convertFuncMap;
  }

  private readonly lookup = (name: string) => this.convertFuncMap.get(name);

  convert<T extends string>(value: unknown, type: T): TypeOf<T> | undefined {
    return convertValue(value, type, this.lookup) as TypeOf<T> | undefined;
  }

  asT<T extends string>(value: unknown, type: T): TypeOf<T> | undefined {
    return convertAs(value, type, this.lookup) as TypeOf<T> | undefined;
  }

  convertListNotNull<T extends string>(value: unknown, type: T): TypeOf<T>[] | undefined {
    return convertList(value, type, this.lookup) as TypeOf<T>[] | undefined;
  }
}

/** The process-wide converter; its registry is built when a record type is first converted. */
export const jsonConvert = new JsonConvert();
setRecordRegistry((name) => jsonConvert.convertFuncMap.get(name));
