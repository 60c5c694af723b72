/*
 * Pins down the lenient JSON conversion as seen through jsonConvert: single values, lists, the
 * record registry, and then every registered reader fed with hostile input. A failed conversion
 * shows only as undefined or an empty list plus a debug line, so the logger is redirected into
 * `lines`, which starts empty for each test. The last block checks the records that were read
 * against the field tables exported by the model, walking both trees together.
 */
import * as records from '@/model';
import type { AnyRecordDef, FieldSpec, FieldTable } from './define_record';
import { jsonConvert, setConvertLogger } from './json_convert_content';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setConvertLogger((line) => lines.push(line));
});
// Passing undefined brings the default logger back.
afterAll(() => setConvertLogger(undefined));

/**
 * toEqual tells undefined from null, so a conversion that gave null would fail these rows.
 */
const NOTHING = undefined;

describe('asT rules', () => {
  // A value not yet of its type is turned into text first, then matched. '12.9' is no integer text
  // but is a decimal, so it is cut toward zero to 12, and '-0.5' gives 0, not -0. '1e400'
  // overflows to Infinity and 1e300 lies beyond the safe integers, so both give nothing. The bool
  // rows never give nothing: any text other than '1' or 'true' reads as false, even the '{}' of an
  // empty object.
  test.each([
    // [type, value, expected]
    ['int', '7', 7],
    ['int', '12', 12],
    ['int', ' 12 ', 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', '-0.5', 0],
    ['int', 12.9, 12],
    ['int', 7.5, 7],
    ['int', 7, 7],
    ['int', '1e3', 1000],
    ['int', 'abc', NOTHING],
    ['int', '', NOTHING],
    ['int', true, NOTHING],
    ['int', {}, NOTHING],
    ['int', [1], NOTHING],
    ['int', '1e400', NOTHING],
    ['int', 1e300, NOTHING],
    ['int', '123456789012345678901234567890', NOTHING],
    ['int', 'Infinity', NOTHING],
    ['int', 'NaN', NOTHING],
    ['int', NaN, NOTHING],
    ['String', 12, '12'],
    ['String', 'x', 'x'],
    ['String', true, 'true'],
    ['String', 1.5, '1.5'],
    ['String', { a: 1 }, '{"a":1}'],
    ['String', [1, 'a'], '[1,"a"]'],
    ['double', 3, 3.0],
    ['double', 60, 60.0],
    ['double', '3.25', 3.25],
    ['double', '7', 7],
    ['double', 'abc', NOTHING],
    ['double', '1e400', NOTHING],
    ['double', Infinity, NOTHING],
    ['double', false, NOTHING],
    ['bool', 1, true],
    ['bool', 0, false],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'TRUE', false],
    ['bool', 'false', false],
    ['bool', '', false],
    ['bool', 2, false],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', {}, false],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['Map', [1, 2], NOTHING],
    ['Map', 'text', NOTHING],
    ['Map', 5, NOTHING],
  ] as const)('asT<%s>(%p) → %p', (type, value, expected) => {
    expect(jsonConvert.asT(value, type)).toEqual(expected);
  });

  test('an integer 3 read as a decimal stays the number 3 (JavaScript has one number type)', () => {
    expect(jsonConvert.asT(3, 'double')).toBe(3);
  });

  // Every text names its zone, so the results do not depend on the machine's own. 10:20:30.5 at
  // +08:00 is 02:20:30.5 UTC, and Date.UTC counts months from 0, which makes 2 March.
  test.each([
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01 10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.500+08:00', Date.UTC(2024, 2, 1, 2, 20, 30, 500)],
  ])('DateTime %p', (text, millis) => {
    expect((jsonConvert.asT(text, 'DateTime') as Date).getTime()).toBe(millis);
  });

  // The number 1700000000 fails the date pattern, so epoch seconds are not taken for a date.
  // '2024-13-45T99:99:99Z' has the right digit counts and passes the pattern; it is refused only
  // because the Date built from it is invalid.
  test.each([['yesterday'], [1700000000], ['2024-13-45T99:99:99Z'], [{}]])(
    'DateTime %p gives nothing and a debug line',
    (v) => {
      expect(jsonConvert.asT(v, 'DateTime')).toBeUndefined();
      expect(lines.some((l) => l.startsWith('asT<DateTime> '))).toBe(true);
    },
  );

  // toBe checks identity: the caller gets the very object it passed in, so a later change to it is
  // seen on both sides.
  test('a value already of the type is returned as it is', () => {
    const map = { a: 1 };
    expect(jsonConvert.asT(map, 'Map')).toBe(map);
    const date = new Date(0);
    expect(jsonConvert.asT(date, 'DateTime')).toBe(date);
  });

  test('an unregistered type gives nothing and a debug line with " unimplemented"', () => {
    expect(jsonConvert.asT({ a: 1 }, 'NotARecord')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<NotARecord> /);
    expect(lines[0]).toContain('NotARecord unimplemented');
  });

  // The two calls fail at different points, the first in the map branch and the second after a
  // registered reader was found. The line carries the error's message and stack, so neither
  // message may quote the value.
  test('a failed conversion logs the type and the reason, never the value', () => {
    jsonConvert.asT('secret-token-value', 'Map');
    jsonConvert.asT('secret-token-value', 'UserModelEntity');
    expect(lines).toHaveLength(2);
    for (const l of lines) expect(l).not.toContain('secret-token-value');
  });
});

describe('convert', () => {
  // The check for an absent value has to come before the conversion, because convertAs would turn
  // null into the text 'null' for a String.
  test.each([[null], [undefined]])('%p gives nothing without a debug line', (v) => {
    expect(jsonConvert.convert(v, 'int')).toBeUndefined();
    expect(jsonConvert.convert(v, 'String')).toBeUndefined();
    expect(jsonConvert.convert(v, 'HomeBannerEntity')).toBeUndefined();
    expect(lines).toEqual([]);
  });

  test('a registered record name builds the record through the registry', () => {
    expect(jsonConvert.convert({ memberId: '123', extra: 1 }, 'UserModelEntity')).toEqual({ memberId: 123 });
  });

  test('a registered record from a value that is not a map gives nothing', () => {
    expect(jsonConvert.convert([{ memberId: 1 }], 'UserModelEntity')).toBeUndefined();
    expect(lines[0]).toMatch(/^asT<UserModelEntity> /);
  });
});

describe('convertListNotNull', () => {
  // Lists are all or nothing: a good first banner is dropped along with the 5 after it. A null
  // element counts as unusable as well, since convertList hands elements straight to convertAs
  // without the shortcut for absent values.
  test.each([
    ['a list of banners', [{ rid: 'a' }, { rid: 'b', sort: '2' }], [{ rid: 'a' }, { rid: 'b', sort: 2 }]],
    ['a banner list whose second element is 5', [{ rid: 'a' }, 5], []],
    ['a banner list with a null element', [{ rid: 'a' }, null], []],
    ['not a list', { rid: 'a' }, []],
    ['an empty list', [], []],
  ])('%s', (_name, value, expected) => {
    expect(jsonConvert.convertListNotNull(value, 'HomeBannerEntity')).toEqual(expected);
  });

  // Undefined rather than [] lets a caller tell a missing list from an unusable one.
  test('absent gives nothing', () => {
    expect(jsonConvert.convertListNotNull(null, 'HomeBannerEntity')).toBeUndefined();
  });

  test('basic element types convert leniently; one unusable element empties the list', () => {
    expect(jsonConvert.convertListNotNull(['1', 2, 3.7], 'int')).toEqual([1, 2, 3]);
    expect(jsonConvert.convertListNotNull(['1', 'x'], 'int')).toEqual([]);
  });

  test('an element giving nothing writes a debug line', () => {
    jsonConvert.convertListNotNull([{}, 5], 'HomeBannerEntity');
    // The 5 leaves two lines with this prefix, one for the element and one for the list; the {}
    // before it converts to an empty record without any.
    expect(lines.some((l) => l.startsWith('asT<HomeBannerEntity> '))).toBe(true);
  });
});

describe('registry', () => {
  test('holds every record the model exports, once by its name', () => {
    const names = [...jsonConvert.convertFuncMap.keys()];
    expect(new Set(names).size).toBe(names.length);
    // Defined in a model file and nowhere else: the registry found them.
    expect(names).toEqual(
      expect.arrayContaining(['Autogenerated', 'Ios', 'HomeBannerEntity', 'UserModelEntity']),
    );
    // Strict bridge readers are not lenient records.
    expect(names).not.toContain('JsRouteParam');
  });

  test('reads nested records through the registry', () => {
    const read = jsonConvert.convert({ ios: { version: '1', health_switch: '0' } }, 'Autogenerated');
    // The renamed key proves that the nested record went through its own field table:
    // health_switch arrives as healthSwitch.
    expect(read).toEqual({ ios: { version: '1', healthSwitch: '0' } });
  });

  test('is built once', () => {
    expect(jsonConvert.convertFuncMap).toBe(jsonConvert.convertFuncMap);
  });
});

describe('every reader survives hostile input', () => {
  // Built in a loop, with `cursor` on the innermost object, to get `data` nested 5000 levels deep.
  const deep: Record<string, unknown> = {};
  let cursor = deep;
  for (let i = 0; i < 5000; i++) {
    cursor.data = { posture: {}, creator: {} };
    cursor = cursor.data as Record<string, unknown>;
  }
  // Several entries sit just past a limit. MAX_SAFE_INTEGER + 2 is a usable double but no safe
  // integer, and 400 nines match the integer pattern yet convert to Infinity.
  const wrongTypes: unknown[] = [
    null,
    0,
    -1,
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    NaN,
    'x',
    '',
    '1e400',
    '9'.repeat(400),
    true,
    [],
    [1, null, 'x', {}],
    {},
    { nested: { deeper: [null, { a: [] }] } },
    [[[[[]]]]],
    deep,
  ];
  // An object without a prototype still counts as a map. The invalid Date matters because
  // toISOString throws on it, so textOf has to test for that first.
  const corpus: unknown[] = [{}, ...wrongTypes, undefined, Object.create(null), new Date(NaN)];

  // test.each needs its table while the block is being set up, so the names are read here and not
  // inside a test.
  const names = [...jsonConvert.convertFuncMap.keys()];
  test.each(names)('%s', (name) => {
    const reader = jsonConvert.convertFuncMap.get(name)!;
    // Whole documents that are not maps…
    for (const value of corpus) {
      expect(() => jsonConvert.asT(value, name)).not.toThrow();
    }
    // …and maps whose every key holds the same hostile value.
    const keys = [
      'data',
      'posture',
      'postureResult',
      'creator',
      'modifier',
      'diseaseDict',
      'problemDict',
      'page',
      'paths',
      'memberId',
      'weight',
      'evaluated',
      'timestamp',
      'age',
      'memberHealth',
    ];
    // `definitions` is initialised further down the module, after this block has been set up.
    // Reading it inside the test body works because tests run once the module has loaded.
    const def = definitions.get(name)!;
    for (const value of wrongTypes) {
      // Keys that a record does not declare do no harm, as its reader looks up only the keys in
      // its own table.
      const json = Object.fromEntries(keys.map((k) => [k, value]));
      let record: unknown;
      expect(() => {
        record = reader(json);
      }).not.toThrow();
      // Whatever came in, every field that was read holds its declared type, down the tree.
      expect(misfits(record, def.fields)).toEqual([]);
    }
  });
});

/** The record definitions by name, as the model exports them. */
const definitions = new Map(
  (Object.values(records) as unknown[])
    .filter((d): d is AnyRecordDef => typeof d === 'object' && d !== null && 'fields' in d && 'toJson' in d)
    .map((d) => [d.name, d]),
);

/** Where a read record breaks its field table: a field of the wrong type, or one the table lacks. */
function misfits(record: unknown, fields: FieldTable, at = ''): string[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return [`${at || 'record'}: not an object`];
  const out: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    // Looked up by field name, not JSON key, because the reader has already renamed aliased
    // fields.
    const spec = fields[key];
    if (spec === undefined) {
      out.push(`${at}${key}: not in the table`);
      continue;
    }
    // Unwraps an aliased field to its type; a record definition has no 'key' and passes through as
    // it is.
    const plain = typeof spec === 'object' && !Array.isArray(spec) && 'key' in spec ? spec.type : spec;
    out.push(...valueMisfits(value, plain as FieldSpec, `${at}${key}`));
  }
  return out;
}

/**
 * `at` grows into a path on the way down: a number in the version of a nested ios record would be
 * reported as "ios.version: not String", and a bad second list element gets "[1]" after the field
 * name.
 */
function valueMisfits(value: unknown, spec: FieldSpec, at: string): string[] {
  if (Array.isArray(spec)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((v, i) => valueMisfits(v, spec[0] as FieldSpec, `${at}[${i}]`));
  }
  // Lists must be dealt with before this test, since typeof an array is 'object' too.
  if (typeof spec === 'object') return misfits(value, (spec as AnyRecordDef).fields, `${at}.`);
  // States the type rules again instead of calling convertAs, so a mistake there cannot hide
  // itself here.
  const ok: Record<string, (v: unknown) => boolean> = {
    String: (v) => typeof v === 'string',
    int: (v) => Number.isSafeInteger(v),
    double: (v) => typeof v === 'number' && Number.isFinite(v),
    bool: (v) => typeof v === 'boolean',
    DateTime: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
    Map: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
    any: () => true,
  };
  // A tag without a check in this table counts as a misfit, so a new basic type has to be added
  // above.
  return ok[spec as string]?.(value) ? [] : [`${at}: not ${String(spec)}`];
}
