import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/common/platform/secure';
import { sessionStore } from '@/common/platform/session_store';
import { debugLogger } from '@/common/util/debug_log';
import { createValueStore, type ValueStore } from '@/common/util/value_store';
import type { JsonMap } from '@/generated/json/base/convert_rules';
import { UserinfoEntity, UserModelEntity } from '@/model/userInfo';

const log = debugLogger('SpUtils');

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
    const prefs = new Map<PrefKey, boolean | string>();
    const names = Object.keys(prefKeys) as PrefKey[];
    const storageKeys = (session: boolean) =>
      names.filter((k) => SESSION_KEYS.has(k) === session).map((k) => STORAGE_PREFIX + k);
    let pairs: readonly (readonly [string, string | null])[];
    try {
      const [app, session] = await Promise.all([
        AsyncStorage.multiGet(storageKeys(false)),
        sessionStore.multiGet(storageKeys(true)),
      ]);
      pairs = [...app, ...session];
    } catch (e) {
      // Start-up waits for the store; an unreadable one must not keep the app from opening.
      // It opens as a fresh install, and the stored values stay where they are until written.
      log(`the store could not be read: ${e instanceof Error ? e.message : String(e)}`);
      pairs = [];
    }
    for (const [storageKey, raw] of pairs) {
      const key = storageKey.slice(STORAGE_PREFIX.length) as PrefKey;
      const value = decodeStored(raw);
      if (value === undefined) {
        if (raw != null) log(`ignored an unreadable value under ${key}`);
        continue;
      }
      // A boolean stored under a text key (or the reverse) is not ours: ignore it.
      const kind = prefKeys[key];
      if ((kind === 'bool') !== (typeof value === 'boolean')) continue;
      prefs.set(key, value);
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
    if (typeof userText === 'string' && userText !== '') {
      try {
        const user = JSON.parse(userText) as unknown;
        if (user && typeof user === 'object' && !Array.isArray(user)) {
          prefs.set('user', JSON.stringify({ ...(user as JsonMap), ...secrets }));
        }
      } catch {
        prefs.delete('user');
      }
    }
    return prefs;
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
    return typeof v === 'boolean' ? v : false;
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
    return typeof v === 'string' ? v : '';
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

  /** The map under the key; an empty map when nothing is stored. */
  static getMap(key: MapKey): JsonMap {
    const v = SpUtils.prefs.get(key);
    if (typeof v !== 'string' || v === '') return {};
    const decoded = JSON.parse(v) as unknown;
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The value under ${key} is not a JSON object`);
    }
    return decoded as JsonMap;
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
  // text must cost the user a sign-in, not every request from then on.
  private static _readRecordMap(key: 'user' | 'userInfo'): JsonMap {
    try {
      return SpUtils.getMap(key);
    } catch {
      log(`the value under ${key} is not a JSON object; read as empty`);
      return {};
    }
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
  }
}
