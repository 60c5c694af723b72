/*
 * Checks what SpUtils hands out when the stored preferences are damaged, absent or written under
 * another version. A test fills AsyncStorage, and the tab map where the session lives there,
 * before getInstance loads them, then reads through the getters and looks at the warnings caught
 * in `lines`. The mocked session store decides by its `kind` where the session's keys are read and
 * written. Shapes are fetched by loadSchemas before the first tests run, because without them only
 * the stored kinds are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type LogEntry, setLogSink } from '@/common/util/logger';
import {
  prefDefault,
  type PrefKey,
  prefKeys,
  PREFS_VERSION,
  SESSION_KEYS,
  SpUtils,
  VERSION_KEY,
} from './sp_utils';

// The session's keys live wherever this store says: the phone's own preferences ("app"),
// or a browser tab ("tab", a storage of its own here).
jest.mock('@/common/platform/session_store', () => {
  // The storage mock of the setup file, as the app's own preferences see it.
  const mocked = jest.requireMock<{ default?: typeof AsyncStorage } & typeof AsyncStorage>(
    '@react-native-async-storage/async-storage',
  );
  // The storage mock may carry its functions on a default export or on the module itself; either
  // form works here.
  const storage = mocked.default ?? mocked;
  const tab = new Map<string, string>();
  // Jest hoists this factory above the imports, so its state is created inside it. `kind` is
  // looked up at each call, which lets a test switch the store after SpUtils has been imported.
  const sessionStore = {
    kind: 'app' as 'app' | 'tab',
    tab,
    multiGet: async (keys: readonly string[]) => {
      if (sessionStore.kind === 'app') return storage.multiGet(keys);
      // A key the tab does not hold comes back as null, the same answer AsyncStorage gives for an
      // absent key.
      return keys.map((k) => [k, tab.get(k) ?? null] as const);
    },
    setItem: async (key: string, value: string) => {
      if (sessionStore.kind === 'app') await storage.setItem(key, value);
      else tab.set(key, value);
    },
  };
  return { sessionStore };
});
/**
 * requireMock returns the same object SpUtils imports, so setting `kind` or filling `tab` here
 * changes what SpUtils sees.
 */
const mockSession = (
  jest.requireMock('@/common/platform/session_store') as {
    sessionStore: { kind: 'app' | 'tab'; tab: Map<string, string> };
  }
).sessionStore;
const mockTab = mockSession.tab;

const KEYS = Object.keys(prefKeys) as PrefKey[];
/**
 * Tests write under the raw storage key, past SpUtils, to plant values its setters would not
 * produce.
 */
const stored = (key: PrefKey) => `tolvar.pref.${key}`;
/**
 * A text is stored in an envelope as {"s":"..."} and a boolean as {"b":true}. A map is a JSON text
 * inside that envelope, so it is encoded twice.
 */
const asText = (text: string) => JSON.stringify({ s: text });

let lines: LogEntry[] = [];
let restoreSink: () => void = () => undefined;

// The flush comes first so that a write still queued by the previous test cannot land after the
// clear. Memory is dropped before the storage is emptied, and `kind` returns to the phone's store.
beforeEach(async () => {
  await SpUtils.flush();
  SpUtils._resetForTests();
  await AsyncStorage.clear();
  mockTab.clear();
  mockSession.kind = 'app';
  lines = [];
  restoreSink = setLogSink({ write: (e) => lines.push(e) });
});
afterEach(() => restoreSink());

const warnings = () => lines.filter((l) => l.level === 'warn').map((l) => l.message);

/**
 * Picks the getter by the key's kind. The casts are needed because each getter accepts only keys
 * of its own kind, which the compiler cannot tell for a key chosen at run time.
 */
function read(key: PrefKey): unknown {
  const kind = prefKeys[key];
  if (kind === 'bool') return SpUtils.getBool(key as never);
  if (kind === 'string') return SpUtils.getString(key as never);
  return SpUtils.getMap(key as never);
}

/** Every kind of damage a stored value can have, for each key it can hit. */
function damages(key: PrefKey): [string, string][] {
  const kind = prefKeys[key];
  const any: [string, string][] = [
    ['no JSON at all', 'garbage{'],
    ['JSON of another shape', '{"x":1}'],
    ['an empty envelope', '{}'],
    ['the other kind', kind === 'bool' ? asText('true') : '{"b":true}'],
  ];
  // These envelopes are sound and hold a text, so only decoding that text shows that it is not a
  // JSON object.
  if (kind === 'map') {
    any.push(
      ['a text that is no JSON', asText('not json')],
      ['a JSON list', asText('[1,2]')],
      ['a JSON text', asText('"x"')],
      ['JSON null', asText('null')],
      ['a JSON number', asText('12')],
    );
  }
  // The value is a proper object, so the stored kind fits; only the schema, which wants a text for
  // each flag, rules it out.
  if (key === 'dialogDict') any.push(['a flag that is no text', asText('{"tasteflag":true}')]);
  if (key === 'communityDict') {
    any.push(
      ['a name that is no text', asText('{"villageName":{"a":1},"villageCode":"V1"}')],
      ['a code that is a list', asText('{"villageName":"东村","villageCode":[1]}')],
    );
  }
  if (key === 'AdvertisementBean') any.push(['a text that is no JSON', asText('{"code":0,')]);
  return any;
}

/**
 * One row per key and damage: isLogin gets the 4 common ones, communityDict gets 4 + 5 for maps +
 * 2 of its own = 11.
 */
const CASES = KEYS.flatMap((key) => damages(key).map(([what, raw]) => [key, what, raw] as const));

describe('a stored value that does not fit reads as its default and is logged', () => {
  beforeAll(() => SpUtils.loadSchemas());

  test.each(CASES)('%s: %s', async (key, _what, raw) => {
    await AsyncStorage.setItem(stored(key), raw);
    // A neighbour that fits is read as stored.
    const other: PrefKey = key === 'isFirstIntoApp' ? 'wxPayFinishJump' : 'isFirstIntoApp';
    // The neighbour has to be a different key from the damaged one, or this write would replace
    // the damage under test.
    await AsyncStorage.setItem(stored(other), '{"b":true}');

    await expect(SpUtils.getInstance()).resolves.toBeInstanceOf(SpUtils);
    expect(() => read(key)).not.toThrow();
    expect(read(key)).toEqual(prefDefault(key));
    expect(SpUtils.has(key)).toBe(false);
    expect(read(other)).toBe(true);
    expect(warnings().filter((m) => m.includes(` ${key}`))).toHaveLength(1);
    // Reading it again logs nothing more.
    read(key);
    // The count covers all keys, so it also shows that the sound neighbour caused no warning.
    expect(warnings()).toHaveLength(1);
    if (key === 'user') expect(SpUtils.fromJsonDict()).toEqual({});
    if (key === 'userInfo') expect(SpUtils.fromJsonDictSmall()).toEqual({});
  });

  test('the log line names the key and the fault, never the value', async () => {
    // A list where a record belongs, and below it a number where a flag's text belongs. misfit
    // builds its reason from the field path and the issue code, so the number itself stays out.
    await AsyncStorage.setItem(stored('user'), asText('["13800138000","acc-TOKEN"]'));
    await AsyncStorage.setItem(stored('dialogDict'), asText('{"tasteflag":"x","secret":13800138000}'));
    await SpUtils.getInstance();
    expect(warnings()).toHaveLength(2);
    expect(warnings().join('\n')).not.toMatch(/13800138000|TOKEN/);
    expect(warnings().join('\n')).toMatch(/user.*default/);
  });

  test('a value written in this run that does not fit reads as the default too', async () => {
    await SpUtils.getInstance();
    // The setter accepts this text because its kind is right; the cut-off JSON shows at the read.
    // The complete text written next reads back normally, leaving one warning in total.
    SpUtils.setString('AdvertisementBean', '{"code":');
    expect(SpUtils.getString('AdvertisementBean')).toBe('');
    SpUtils.setString('AdvertisementBean', '{"code":0}');
    expect(SpUtils.getString('AdvertisementBean')).toBe('{"code":0}');
    expect(warnings()).toHaveLength(1);
  });

  // These rows sit at the edges of the schemas: a village code may be a number or a text, a name
  // may be null, extra fields such as lat are kept, and the empty advertisement text is allowed
  // although it is not JSON.
  test.each<[PrefKey, unknown]>([
    ['communityDict', { villageName: '东村', villageCode: 1001, lat: 30.1 }],
    ['communityDict', { villageName: null, villageCode: 'V1' }],
    ['dialogDict', { tasteflag: 'tasteflag' }],
    ['user', { memberId: 42, mobile: '13800000000', nested: { a: [1] } }],
    ['AdvertisementBean', ''],
  ])('%s keeps a value that fits: %j', async (key, value) => {
    await AsyncStorage.setItem(
      stored(key),
      asText(typeof value === 'string' ? value : JSON.stringify(value)),
    );
    await SpUtils.getInstance();
    expect(read(key)).toEqual(value);
    expect(warnings()).toEqual([]);
  });
});

describe('fresh install', () => {
  beforeAll(() => SpUtils.loadSchemas());

  test('every key reads as its default, nothing is logged, and the version is written', async () => {
    await SpUtils.getInstance();
    expect(Object.fromEntries(KEYS.map((k) => [k, read(k)]))).toEqual(
      Object.fromEntries(KEYS.map((k) => [k, prefDefault(k)])),
    );
    // Reading a default must not make the key count as stored.
    expect(KEYS.filter((k) => SpUtils.has(k))).toEqual([]);
    expect(warnings()).toEqual([]);
    // The version is written through the queue, so it can be looked up only after the flush.
    await SpUtils.flush();
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(String(PREFS_VERSION));
  });
});

describe('the version', () => {
  const session = { isLogin: '{"b":true}', user: asText('{"memberId":7,"mobile":"13800000007"}') };

  // Fills a store as a given version would have left it; null leaves the version key out. The
  // session copies go into AsyncStorage in both cases: for "app" they are the session itself, for
  // "tab" they are leftovers beside the real one in the tab.
  async function storeOfVersion(version: string | null, where: 'app' | 'tab') {
    if (version !== null) await AsyncStorage.setItem(VERSION_KEY, version);
    await AsyncStorage.setItem(stored('isFirstIntoApp'), '{"b":true}');
    await AsyncStorage.setItem(stored('communityDict'), asText('{"villageName":"东村","villageCode":"V1"}'));
    // Where an older web build left the session: with the browser's other preferences.
    for (const [k, v] of Object.entries(session)) await AsyncStorage.setItem(stored(k as PrefKey), v);
    if (where === 'tab') for (const [k, v] of Object.entries(session)) mockTab.set(stored(k as PrefKey), v);
  }

  test('an older web store loses the session copies it kept beside the other preferences', async () => {
    mockSession.kind = 'tab';
    await storeOfVersion(null, 'tab');
    await SpUtils.getInstance();
    await SpUtils.flush();
    const left = await AsyncStorage.getAllKeys();
    expect(left.filter((k) => [...SESSION_KEYS].some((s) => k === stored(s)))).toEqual([]);
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(String(PREFS_VERSION));
    // The tab's own session and the browser's other preferences read as before.
    expect(SpUtils.getBool('isLogin')).toBe(true);
    expect(SpUtils.fromJsonDict().memberId).toBe(7);
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
    expect(SpUtils.getMap('communityDict')).toEqual({ villageName: '东村', villageCode: 'V1' });
  });

  test.each<[string, string | null, 'app' | 'tab', string]>([
    ['an older phone store keeps its session (it is the session)', null, 'app', String(PREFS_VERSION)],
    ['a damaged version migrates like an older store', 'two', 'app', String(PREFS_VERSION)],
    ['a store of this version is left as it is', String(PREFS_VERSION), 'tab', String(PREFS_VERSION)],
    [
      'a store of a newer build is read as it is',
      String(PREFS_VERSION + 1),
      'tab',
      String(PREFS_VERSION + 1),
    ],
  ])('%s', async (_name, version, where, versionAfter) => {
    mockSession.kind = where;
    await storeOfVersion(version, where);
    // The version key is left out because a migration may rewrite it, and sorting makes the
    // comparison independent of key order.
    const before = (await AsyncStorage.getAllKeys()).filter((k) => k !== VERSION_KEY).sort();
    await SpUtils.getInstance();
    await SpUtils.flush();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k !== VERSION_KEY).sort()).toEqual(before);
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(versionAfter);
    expect(SpUtils.getBool('isLogin')).toBe(true);
    expect(SpUtils.fromJsonDict().memberId).toBe(7);
  });

  test('a migration that fails keeps the old version, so the next start tries again', async () => {
    mockSession.kind = 'tab';
    await storeOfVersion(null, 'tab');
    // Only the first removal fails. The version must stay unwritten then, or the next start would
    // take the store as migrated and leave the old session copies in place.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(SpUtils.getInstance()).resolves.toBeInstanceOf(SpUtils);
    await SpUtils.flush();
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBeNull();
    expect(warnings().some((m) => m.includes('migrated'))).toBe(true);

    await SpUtils.flush();
    // Dropping the memory while both stores keep their content acts as an app restart.
    SpUtils._resetForTests();
    await SpUtils.getInstance();
    await SpUtils.flush();
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(String(PREFS_VERSION));
    expect(await AsyncStorage.getItem(stored('user'))).toBeNull();
  });
});
