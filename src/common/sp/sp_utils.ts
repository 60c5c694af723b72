import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/common/platform/secure';
import { sessionStore } from '@/common/platform/session_store';
import { debugLogger } from '@/common/util/debug_log';
import { loadOnce } from '@/common/util/load_once';
import { logger } from '@/common/util/logger';
import { createValueStore, type ValueStore } from '@/common/util/value_store';
import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';
import { UserinfoEntity, UserModelEntity } from '@/model/userInfo';

const log = debugLogger('SpUtils');
// A stored value that does not fit is worth a line in a release build too.
const warn = logger('SpUtils').warn;

/**
 * Every preference key the app uses, with the kind it is stored as. A key that is
 * not listed here cannot be read or written, so a misspelt key fails to compile.
 */
export const prefKeys = {
  isLogin: 'bool',
  isFirstIntoApp: 'bool',
  user: 'map',
  userInfo: 'map',
  Question: 'bool',
  AdvertisementBean: 'string',
  isShowHideContent: 'string',
  wxPayFinishJump: 'bool',
  communityDict: 'map',
  dialogDict: 'map',
  agreed: 'bool',
  /** 长辈版: the user's choice, kept across sign-outs (it belongs to the device's reader, not the session). */
  elderMode: 'bool',
  /** The home page has asked once whether to switch to 长辈版. */
  elderPromptShown: 'bool',
} as const;

export type PrefKey = keyof typeof prefKeys;
export type BoolKey = { [K in PrefKey]: (typeof prefKeys)[K] extends 'bool' ? K : never }[PrefKey];
export type StringKey = { [K in PrefKey]: (typeof prefKeys)[K] extends 'string' ? K : never }[PrefKey];
export type MapKey = { [K in PrefKey]: (typeof prefKeys)[K] extends 'map' ? K : never }[PrefKey];
export type { JsonMap };

/**
 * The keys of one signed-in session. They live where the session's tokens live (the
 * web build: the tab; a phone: with the other preferences), so that a session is
 * never half in one place and half in another.
 */
export const SESSION_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>([
  'isLogin',
  'Question',
  'user',
  'userInfo',
]);

/** What a key reads as when nothing (or nothing that fits) is stored under it. */
export function prefDefault(key: PrefKey): boolean | string | JsonMap {
  const kind = prefKeys[key];
  return kind === 'bool' ? false : kind === 'string' ? '' : {};
}

/**
 * The layout of the stored preferences. Stores from before this number was kept
 * count as 1. A store written by a newer build is read as it is: each value is
 * still checked against its key's shape.
 */
export const PREFS_VERSION = 2;
export const VERSION_KEY = 'tolvar.prefs.version';

interface Migration {
  /** The version the store has once this step ran. */
  to: number;
  /**
   * Answers whether it changed what is stored. Runs again when an earlier run was cut
   * short: every step must be safe to repeat.
   */
  run(): Promise<boolean>;
}

const MIGRATIONS: readonly Migration[] = [
  {
    to: 2,
    // The web build once kept the session's keys with the browser's other preferences;
    // they now live in the tab, and the old copies (the member's number, ids and health
    // flags) would otherwise stay in the browser for good, read by nothing.
    run: async () => {
      if (sessionStore.kind !== 'tab') return false;
      await AsyncStorage.multiRemove([...SESSION_KEYS].map((k) => STORAGE_PREFIX + k));
      return true;
    },
  },
];

/** The stored version: 1 when none is stored; a damaged one also counts as 1 (the steps repeat safely). */
function storedVersion(raw: string | null | undefined): number {
  if (raw == null) return 1;
  const n = Number(raw);
  if (Number.isInteger(n) && n >= 1) return n;
  warn('the stored preference version is unreadable; migrating from 1');
  return 1;
}

/** Why a value does not fit its key's shape (no value in the text), or undefined when it fits. */
type Misfit = (key: PrefKey, value: unknown) => string | undefined;

// Until the shapes have arrived with the app's code, a value is checked for its kind.
function kindMisfit(key: PrefKey, value: unknown): string | undefined {
  const kind = prefKeys[key];
  if (kind === 'bool') return typeof value === 'boolean' ? undefined : 'not a boolean';
  if (kind === 'string') return typeof value === 'string' ? undefined : 'not a text';
  return isPlainObject(value) ? undefined : 'not a JSON object';
}

const NOT_JSON = Symbol('not JSON');

/** The value a stored kind-checked value stands for: a map's text decoded. */
function valueOf(key: PrefKey, stored: boolean | string): unknown {
  if (prefKeys[key] !== 'map' || typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** The storage a key is written to. */
function storeOf(key: PrefKey): { setItem(key: string, value: string): Promise<void> } {
  return SESSION_KEYS.has(key) ? sessionStore : AsyncStorage;
}

/** The fields of the stored user record that are secrets and live in the secure store. */
export const SECRET_USER_FIELDS = ['accessToken', 'refreshToken', 'uuid'] as const;

const STORAGE_PREFIX = 'tolvar.pref.';
const secretKey = (field: string) => `tolvar.user.${field}`;

/** A stored value keeps its kind, so a text "true" and a boolean true stay apart. */
type Stored = { b: boolean } | { s: string };

function decodeStored(raw: string | null): boolean | string | undefined {
  if (raw == null) return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    if (v && typeof v === 'object') {
      if ('b' in v && typeof (v as { b: unknown }).b === 'boolean') return (v as { b: boolean }).b;
      if ('s' in v && typeof (v as { s: unknown }).s === 'string') return (v as { s: string }).s;
    }
  } catch {
    // fall through: a value we did not write is treated as absent
  }
  return undefined;
}

/**
 * The preference facade. `getInstance()` loads every stored value once; all reads
 * afterwards are synchronous from memory, and writes update memory at once and are
 * persisted in the background, in order.
 */
export class SpUtils {
  private static _instance: SpUtils | undefined;
  private static _opening: Promise<SpUtils> | undefined;
  /** The in-memory copy of the store; undefined until `getInstance` completed. */
  private static _prefs: Map<PrefKey, boolean | string> | undefined;
  private static _writes: Promise<void> = Promise.resolve();
  /** The shapes' check once they have arrived; the kind check until then. */
  private static _misfit: Misfit = kindMisfit;
  /** The stored value each key was last reported for, so that a bad value is logged once. */
  private static _reported = new Map<PrefKey, boolean | string>();

  private constructor() {}

  /** Bumped by every write, so that screens can follow a stored value (`useSpValue`). */
  static readonly changes: ValueStore<number> = createValueStore(0);

  private static _changed() {
    SpUtils.changes.set(SpUtils.changes.get() + 1);
  }

  /** The raw stored value (a boolean or a text), or undefined: a stable snapshot of one key. */
  static raw(key: PrefKey): boolean | string | undefined {
    return SpUtils._prefs?.get(key);
  }

  /** Opens the store and loads it whole. Calling it again returns the same instance. */
  static getInstance(): Promise<SpUtils> {
    if (SpUtils._instance) return Promise.resolve(SpUtils._instance);
    if (!SpUtils._opening) {
      SpUtils._opening = SpUtils._load().then(
        (prefs) => {
          SpUtils._prefs = prefs;
          SpUtils._changed();
          SpUtils._instance = new SpUtils();
          return SpUtils._instance;
        },
        (e: unknown) => {
          SpUtils._opening = undefined;
          throw e;
        },
      );
    }
    return SpUtils._opening;
  }

  private static async _load(): Promise<Map<PrefKey, boolean | string>> {
    let pairs = await SpUtils._readAll();
    // A store that could not be read opens as a fresh install and is left as it is.
    if (pairs) {
      const version = storedVersion(pairs.find(([k]) => k === VERSION_KEY)?.[1]);
      if (version < PREFS_VERSION && (await SpUtils._migrate(version))) pairs = await SpUtils._readAll();
      else if (version > PREFS_VERSION)
        log(`the preferences are of a newer layout (${version}); read as they are`);
    }

    const prefs = new Map<PrefKey, boolean | string>();
    for (const [storageKey, raw] of pairs ?? []) {
      if (
        !storageKey.startsWith(STORAGE_PREFIX) ||
        !Object.prototype.hasOwnProperty.call(prefKeys, storageKey.slice(STORAGE_PREFIX.length))
      ) {
        continue;
      }
      const key = storageKey.slice(STORAGE_PREFIX.length) as PrefKey;
      const value = decodeStored(raw);
      if (value === undefined) {
        if (raw != null) warn(`ignored an unreadable value under ${key}; it reads as its default`);
        continue;
      }
      if (SpUtils._fits(key, value)) prefs.set(key, value);
    }
    // The user record's secrets are kept apart; join them back into the record.
    const userText = prefs.get('user');
    const secrets: Record<string, string> = {};
    // Start-up waits for these: the three keychain reads run side by side.
    await Promise.all(
      SECRET_USER_FIELDS.map((field) =>
        secureStore.getItem(secretKey(field)).then(
          (v) => {
            if (v != null) secrets[field] = v;
          },
          () => log(`secure value ${field} could not be read`),
        ),
      ),
    );
    // The record was checked above: it is a JSON object when it is here at all.
    if (typeof userText === 'string' && userText !== '') {
      prefs.set('user', JSON.stringify({ ...(JSON.parse(userText) as JsonMap), ...secrets }));
    }
    return prefs;
  }

  /** Every stored pair (and the version), or undefined when the storage could not be read. */
  private static async _readAll(): Promise<readonly (readonly [string, string | null])[] | undefined> {
    const names = Object.keys(prefKeys) as PrefKey[];
    const storageKeys = (session: boolean) =>
      names.filter((k) => SESSION_KEYS.has(k) === session).map((k) => STORAGE_PREFIX + k);
    try {
      const [app, session] = await Promise.all([
        AsyncStorage.multiGet([...storageKeys(false), VERSION_KEY]),
        sessionStore.multiGet(storageKeys(true)),
      ]);
      return [...app, ...session];
    } catch (e) {
      // Start-up waits for the store; an unreadable one must not keep the app from opening.
      // It opens as a fresh install, and the stored values stay where they are until written.
      log(`the store could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Brings a store of an older layout up to date, step by step; answers whether any
   * step changed what is stored (it is read again then). A step that fails leaves the
   * version as it was, so the next start tries again.
   */
  private static async _migrate(from: number): Promise<boolean> {
    let changed = false;
    try {
      for (const step of MIGRATIONS) {
        if (step.to > from && (await step.run())) changed = true;
      }
    } catch (e) {
      warn(`the preferences could not be migrated from version ${from}`, e);
      return changed;
    }
    log(`preferences migrated from version ${from} to ${PREFS_VERSION}`);
    SpUtils._persist(() => AsyncStorage.setItem(VERSION_KEY, String(PREFS_VERSION)));
    return changed;
  }

  /** Whether a stored value fits its key; a misfit is logged (once per value) and reads as the default. */
  private static _fits(key: PrefKey, stored: boolean | string): boolean {
    const value = valueOf(key, stored);
    const why = value === NOT_JSON ? 'not JSON' : SpUtils._misfit(key, value);
    if (why === undefined) return true;
    if (SpUtils._reported.get(key) !== stored) {
      SpUtils._reported.set(key, stored);
      warn(`the value under ${key} does not fit (${why}); it reads as its default`);
    }
    return false;
  }

  /**
   * Fetches the stored values' shapes (with the app's code, not the first bundle) and
   * checks every loaded value against them: one that does not fit reads as its default
   * from then on. Every later read is checked too.
   */
  static loadSchemas(): Promise<void> {
    return loadSchemaModule().then((m) => {
      if (SpUtils._misfit === m.misfit) return;
      SpUtils._misfit = m.misfit;
      const prefs = SpUtils._prefs;
      if (!prefs) return;
      let dropped = false;
      for (const [key, stored] of [...prefs]) {
        if (SpUtils._fits(key, stored)) continue;
        prefs.delete(key);
        dropped = true;
      }
      if (dropped) SpUtils._changed();
    });
  }

  private static get prefs(): Map<PrefKey, boolean | string> {
    if (!SpUtils._prefs) throw new Error('SpUtils used before getInstance() completed');
    return SpUtils._prefs;
  }

  private static _persist(task: () => Promise<void>) {
    SpUtils._writes = SpUtils._writes.then(task).catch((e: unknown) => {
      log(`a write failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  /** Resolves when every write started so far has reached storage (tests, sign-out). */
  static flush(): Promise<void> {
    return SpUtils._writes;
  }

  static getBool(key: BoolKey): boolean {
    const v = SpUtils.prefs.get(key);
    return v !== undefined && SpUtils._fits(key, v) ? (v as boolean) : false;
  }

  /** True when any value is stored under the key (the consent check reads "agreed" this way). */
  static has(key: PrefKey): boolean {
    return SpUtils.prefs.has(key);
  }

  static setBool(key: BoolKey, value: boolean): void {
    SpUtils.prefs.set(key, value);
    const stored: Stored = { b: value };
    SpUtils._persist(() => storeOf(key).setItem(STORAGE_PREFIX + key, JSON.stringify(stored)));
    SpUtils._changed();
  }

  static getString(key: StringKey): string {
    const v = SpUtils.prefs.get(key);
    return v !== undefined && SpUtils._fits(key, v) ? (v as string) : '';
  }

  static setString(key: StringKey, value: string): void {
    SpUtils._setText(key, value);
  }

  private static _setText(key: PrefKey, value: string) {
    SpUtils.prefs.set(key, value);
    const stored: Stored = { s: value };
    SpUtils._persist(() => storeOf(key).setItem(STORAGE_PREFIX + key, JSON.stringify(stored)));
    SpUtils._changed();
  }

  /**
   * The map under the key; an empty map when nothing is stored, and also when what is
   * stored does not fit the key's shape (logged once), so that no reader has to guard.
   */
  static getMap(key: MapKey): JsonMap {
    const v = SpUtils.prefs.get(key);
    if (typeof v !== 'string' || v === '' || !SpUtils._fits(key, v)) return {};
    return JSON.parse(v) as JsonMap;
  }

  static setMap(key: MapKey, map: JsonMap): void {
    const text = JSON.stringify(map);
    if (key !== 'user') {
      SpUtils._setText(key, text);
      return;
    }
    // Memory holds the whole record; storage gets the record without its secrets,
    // and the secrets go to the secure store (or are removed when absent).
    SpUtils.prefs.set('user', text);
    SpUtils._changed();
    const plain: JsonMap = { ...map };
    const secrets: [string, string | undefined][] = [];
    for (const field of SECRET_USER_FIELDS) {
      const v = plain[field];
      delete plain[field];
      secrets.push([field, v == null ? undefined : typeof v === 'string' ? v : JSON.stringify(v)]);
    }
    const stored: Stored = { s: JSON.stringify(plain) };
    SpUtils._persist(async () => {
      await storeOf('user').setItem(STORAGE_PREFIX + 'user', JSON.stringify(stored));
      for (const [field, v] of secrets) {
        if (v === undefined) await secureStore.deleteItem(secretKey(field));
        else await secureStore.setItem(secretKey(field), v);
      }
    });
  }

  /** The raw stored value; a text that holds JSON comes back decoded. */
  static get(key: PrefKey): unknown {
    const v = SpUtils.prefs.has(key) ? SpUtils.prefs.get(key) : prefKeys[key] === 'bool' ? undefined : '';
    if (typeof v !== 'string') return v;
    // One decode: a text that is no JSON comes back as it is (what `_isJson` tells).
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return v;
    }
  }

  static _isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The signed-in user's account record; every field unset when nobody is signed in. */
  static fromJsonDict(): UserModelEntity {
    return SpUtils._record('user', UserModelEntity.fromJson);
  }

  /** The stored profile record; every field unset before the user-info reply was stored. */
  static fromJsonDictSmall(): UserinfoEntity {
    return SpUtils._record('userInfo', UserinfoEntity.fromJson);
  }

  private static _records = new Map<'user' | 'userInfo', { text: unknown; record: object }>();

  // Every request reads the user record for its token headers: the record is read from
  // its stored text once, and again only when that text changes. Callers get a copy.
  private static _record<T extends object>(key: 'user' | 'userInfo', read: (map: JsonMap) => T): T {
    const text = SpUtils.prefs.get(key);
    const known = SpUtils._records.get(key);
    if (known && known.text === text) return { ...(known.record as T) };
    const record = read(SpUtils._readRecordMap(key));
    SpUtils._records.set(key, { text, record });
    return { ...record };
  }

  // Every request reads the user record for its token headers; a damaged stored
  // text must cost the user a sign-in, not every request from then on: it reads as empty.
  private static _readRecordMap(key: 'user' | 'userInfo'): JsonMap {
    return SpUtils.getMap(key);
  }

  /**
   * Sign-out, forced sign-out and account cancellation all reset the same five
   * keys, in this order; everything else (guide shown, switch, community…) survives.
   */
  static resetSignIn(): void {
    SpUtils.setBool('isLogin', false);
    SpUtils.setBool('Question', false);
    SpUtils.setMap('user', {});
    SpUtils.setMap('userInfo', {});
    SpUtils.setString('AdvertisementBean', '');
  }

  /** Forgets the loaded instance so the next `getInstance()` reads storage again (tests). */
  static _resetForTests(): void {
    SpUtils._instance = undefined;
    SpUtils._opening = undefined;
    SpUtils._prefs = undefined;
    SpUtils._reported.clear();
  }
}

const loadSchemaModule = loadOnce(() => import('./pref_schema'));
