/*
 * Checks SpUtils from its first load to its reset: typed reads and writes, survival across a
 * reload, tokens kept apart in the secure store, and start-up on damaged or failing storage.
 * Before each test the queue is flushed, the memory dropped and both stores emptied, so a test has
 * to call getInstance before it reads. Most of the tests run with only the stored kinds checked.
 * The closing group loads the shapes, which stay loaded, and therefore has to remain last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PrefKey, prefKeys, SpUtils } from './sp_utils';

/**
 * The mock exposes its backing map, so tests can see which secrets are held without asking
 * SpUtils.
 */
const secureStore = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/**
 * Acts as an app restart. The flush must come before the reset, or writes still queued might not
 * be in storage when getInstance reads it again.
 */
async function reload(): Promise<void> {
  await SpUtils.flush();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
}

/**
 * Joins all of plain storage into one text, so a search for a token covers keys and values alike,
 * whichever key it might have leaked into.
 */
async function plainStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([k, v]) => `${k}=${v}`).join('\n');
}

beforeEach(async () => {
  await SpUtils.flush();
  SpUtils._resetForTests();
  await AsyncStorage.clear();
  secureStore.clear();
});

describe('before getInstance', () => {
  test('reads fail loudly', () => {
    // The reset before each test leaves nothing loaded. Throwing here keeps a too early read from
    // passing for a signed-out user.
    expect(() => SpUtils.getBool('isLogin')).toThrow(/getInstance/);
  });
});

describe('fresh install', () => {
  beforeEach(() => SpUtils.getInstance());

  const keys = Object.keys(prefKeys) as PrefKey[];
  test.each(keys)('%s reads as its empty default', (key) => {
    const kind = prefKeys[key];
    if (kind === 'bool') expect(SpUtils.getBool(key as never)).toBe(false);
    if (kind === 'string') expect(SpUtils.getString(key as never)).toBe('');
    if (kind === 'map') expect(SpUtils.getMap(key as never)).toEqual({});
    // A default is not a stored value; `has` tells the two apart.
    expect(SpUtils.has(key)).toBe(false);
  });

  test('get("user") is the empty text; fromJsonDict gives a record with nothing set', () => {
    // The untyped `get` answers an absent map with the empty text, where getMap gives an empty
    // object.
    expect(SpUtils.get('user')).toBe('');
    expect(SpUtils.fromJsonDict()).toEqual({});
    expect(SpUtils.fromJsonDictSmall()).toEqual({});
  });

  test('getInstance returns the same instance', async () => {
    expect(await SpUtils.getInstance()).toBe(await SpUtils.getInstance());
  });
});

describe('round trips, in memory and after a reload', () => {
  const user = {
    memberId: 42,
    memberCode: 'M42',
    phrId: 'P1',
    mobile: '13800000000',
    accessToken: 'acc-TOKEN',
    refreshToken: 'ref-TOKEN',
    uuid: 'uuid-TOKEN',
    weight: 60,
  };
  // `agreed` is stored as false on purpose: the row passes only if a false that was written still
  // counts as present after the reload.
  const cases: [PrefKey, unknown][] = [
    ['isLogin', true],
    ['isFirstIntoApp', true],
    ['Question', true],
    ['wxPayFinishJump', true],
    ['agreed', false],
    ['user', user],
    ['userInfo', { memberId: 42, nickName: '小明', weight: 61.5 }],
    ['communityDict', { villageName: '东村', villageCode: 'V1', lat: 30.1 }],
    ['dialogDict', { tasteflag: 'tasteflag', postureflag: 'postureflag' }],
    ['AdvertisementBean', JSON.stringify({ code: 0, data: [{ adImageUrl: '/a.png' }] })],
    ['isShowHideContent', '1'],
  ];

  // Chooses the setter by the key's kind; the casts stand in for the key type, which is known only
  // at run time.
  function write(key: PrefKey, value: unknown) {
    const kind = prefKeys[key];
    if (kind === 'bool') SpUtils.setBool(key as never, value as boolean);
    else if (kind === 'string') SpUtils.setString(key as never, value as string);
    else SpUtils.setMap(key as never, value as Record<string, unknown>);
  }
  function read(key: PrefKey): unknown {
    const kind = prefKeys[key];
    if (kind === 'bool') return SpUtils.getBool(key as never);
    if (kind === 'string') return SpUtils.getString(key as never);
    return SpUtils.getMap(key as never);
  }

  test.each(cases)('%s', async (key, value) => {
    await SpUtils.getInstance();
    write(key, value);
    // This read is served from memory; the one after the reload proves that the value also reached
    // storage.
    expect(read(key)).toEqual(value);
    await reload();
    expect(read(key)).toEqual(value);
    expect(SpUtils.has(key)).toBe(true);
  });

  test('all keys together survive a reload, the tokens included, and no token reaches plain storage', async () => {
    await SpUtils.getInstance();
    for (const [k, v] of cases) write(k, v);
    await reload();
    for (const [k, v] of cases) expect(read(k)).toEqual(v);
    expect(SpUtils.fromJsonDict()).toMatchObject({
      accessToken: 'acc-TOKEN',
      refreshToken: 'ref-TOKEN',
      uuid: 'uuid-TOKEN',
      memberId: 42,
    });
    const plain = await plainStorageText();
    // Finding the member code shows that the user record really is in plain storage; without this,
    // the next check would also pass on an empty text.
    expect(plain).toContain('M42');
    expect(plain).not.toContain('TOKEN');
    // All three secrets end in TOKEN, so the single search above covers them, and exactly these
    // three values sit in the secure store.
    expect([...secureStore.values()].sort()).toEqual(['acc-TOKEN', 'ref-TOKEN', 'uuid-TOKEN']);
  });

  test('a text "true" and a boolean true stay apart', async () => {
    await SpUtils.getInstance();
    // The envelope keeps the kinds apart: this is stored as {"s":"true"}, a boolean as {"b":true}.
    SpUtils.setString('isShowHideContent', 'true');
    await reload();
    expect(SpUtils.getString('isShowHideContent')).toBe('true');
    expect(SpUtils.get('isShowHideContent')).toBe(true); // get decodes JSON texts
  });
});

describe('get', () => {
  beforeEach(() => SpUtils.getInstance());

  test.each([
    ['a text holding a JSON object', JSON.stringify({ phrId: 'P9' }), { phrId: 'P9' }],
    ['a plain text', 'abc', 'abc'],
    ['a text holding a number', '12', 12],
    ['the empty text', '', ''],
  ])('of %s', (_name, text, expected) => {
    // Texts that parse as JSON come back decoded, so "12" becomes the number 12, while "abc" comes
    // back unchanged. The "abc" row relies on the shapes not being loaded yet, since the schema of
    // this key refuses a text that is not JSON.
    SpUtils.setString('AdvertisementBean', text);
    expect(SpUtils.get('AdvertisementBean')).toEqual(expected);
  });

  test('of the stored user returns the decoded record', () => {
    SpUtils.setMap('user', { phrId: 'P1', memberId: 3 });
    expect(SpUtils.get('user')).toEqual({ phrId: 'P1', memberId: 3 });
  });

  test('of a boolean returns it', () => {
    SpUtils.setBool('isLogin', true);
    expect(SpUtils.get('isLogin')).toBe(true);
  });

  // Lists and quoted texts count as JSON too, so a true here does not mean the text holds an
  // object.
  test.each([
    ['{}', true],
    ['[1]', true],
    ['"x"', true],
    ['abc', false],
    ['', false],
    ['{', false],
  ])('_isJson(%p) → %p', (text, expected) => {
    expect(SpUtils._isJson(text)).toBe(expected);
  });
});

describe('consent', () => {
  // `has` separates a user who declined from one who was never asked; getBool gives false for
  // both.
  test('a stored "agreed" false still counts as present, also after a reload', async () => {
    await SpUtils.getInstance();
    expect(SpUtils.has('agreed')).toBe(false);
    SpUtils.setBool('agreed', false);
    expect(SpUtils.has('agreed')).toBe(true);
    await reload();
    expect(SpUtils.has('agreed')).toBe(true);
    expect(SpUtils.getBool('agreed')).toBe(false);
  });
});

describe('resetSignIn', () => {
  test('empties the five sign-in keys and keeps the rest, in memory and in storage', async () => {
    await SpUtils.getInstance();
    SpUtils.setBool('isLogin', true);
    SpUtils.setBool('Question', true);
    SpUtils.setMap('user', { memberId: 1, accessToken: 'acc-TOKEN', uuid: 'uuid-TOKEN' });
    SpUtils.setMap('userInfo', { nickName: 'n' });
    SpUtils.setString('AdvertisementBean', '{"code":0}');
    SpUtils.setBool('isFirstIntoApp', true);
    SpUtils.setString('isShowHideContent', '1');
    SpUtils.setMap('communityDict', { villageCode: 'V' });
    SpUtils.setMap('dialogDict', { bloodflag: 'bloodflag' });
    SpUtils.setBool('wxPayFinishJump', true);

    SpUtils.resetSignIn();
    // Run twice: once on the memory right after the reset, and again after a reload, which would
    // bring back anything the reset had left in storage.
    const check = () => {
      expect(SpUtils.getBool('isLogin')).toBe(false);
      expect(SpUtils.getBool('Question')).toBe(false);
      expect(SpUtils.getMap('user')).toEqual({});
      expect(SpUtils.getMap('userInfo')).toEqual({});
      expect(SpUtils.getString('AdvertisementBean')).toBe('');
      expect(SpUtils.fromJsonDict()).toEqual({});
      expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
      expect(SpUtils.getString('isShowHideContent')).toBe('1');
      expect(SpUtils.getMap('communityDict')).toEqual({ villageCode: 'V' });
      expect(SpUtils.getMap('dialogDict')).toEqual({ bloodflag: 'bloodflag' });
      expect(SpUtils.getBool('wxPayFinishJump')).toBe(true);
    };
    check();
    await reload();
    check();
    // Resetting the user must also delete the access token and uuid from the secure store, where
    // emptying plain storage would not reach them.
    expect(secureStore.size).toBe(0);
  });
});

describe('damaged storage', () => {
  test.each([
    ['not JSON', 'garbage{'],
    ['JSON of another shape', '{"x":1}'],
    ['a boolean under a text key', '{"b":true}'],
  ])('a value that is %s is ignored at start-up', async (_name, raw) => {
    await AsyncStorage.setItem('tolvar.pref.isShowHideContent', raw);
    // A sound neighbour, to show that one bad value does not cost the others.
    await AsyncStorage.setItem('tolvar.pref.isLogin', '{"b":true}');
    await SpUtils.getInstance();
    expect(SpUtils.getString('isShowHideContent')).toBe('');
    expect(SpUtils.getBool('isLogin')).toBe(true);
  });

  test('a stored user text that is not JSON reads as signed out', async () => {
    // The envelope is valid and holds a text, so the fault appears only when that text is decoded
    // as a record.
    await AsyncStorage.setItem('tolvar.pref.user', JSON.stringify({ s: 'not json' }));
    await SpUtils.getInstance();
    expect(SpUtils.getMap('user')).toEqual({});
    expect(SpUtils.fromJsonDict()).toEqual({});
  });

  test('a profile text that is not an object reads as empty, by getMap too', async () => {
    await AsyncStorage.setItem('tolvar.pref.userInfo', JSON.stringify({ s: '[1,2]' }));
    await SpUtils.getInstance();
    expect(SpUtils.getMap('userInfo')).toEqual({});
    expect(SpUtils.fromJsonDictSmall()).toEqual({});
  });

  test('an unreadable secure store still opens the preferences', async () => {
    const mock = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // Only one secure read fails; start-up must carry on with the preferences from plain storage.
    mock.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await AsyncStorage.setItem('tolvar.pref.isLogin', '{"b":true}');
    await expect(SpUtils.getInstance()).resolves.toBeInstanceOf(SpUtils);
    expect(SpUtils.getBool('isLogin')).toBe(true);
  });

  test('a failed storage read opens an empty store instead of failing start-up', async () => {
    // The storage mock's functions are jest mocks already: a one-off rejection, then the real behaviour.
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    // With nothing readable the user simply appears signed out, as after a fresh install.
    await expect(SpUtils.getInstance()).resolves.toBeInstanceOf(SpUtils);
    expect(SpUtils.getBool('isLogin')).toBe(false);
  });

  test('a failed write is logged, not thrown', async () => {
    await SpUtils.getInstance();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(() => SpUtils.setBool('isLogin', true)).not.toThrow();
    // The failure must not surface through flush either, as the other tests wait on it. Memory
    // keeps the new value whatever became of the write.
    await expect(SpUtils.flush()).resolves.toBeUndefined();
    expect(SpUtils.getBool('isLogin')).toBe(true);
  });
});

describe('stored user records', () => {
  beforeEach(() => SpUtils.getInstance());

  test('fromJsonDict converts the stored sign-in reply leniently', () => {
    // The converter turns the text "123" into the number 123 and drops the field it does not know.
    SpUtils.setMap('user', { memberId: '123', weight: 60, uuid: 'u', unknown: 'x' });
    expect(SpUtils.fromJsonDict()).toEqual({ memberId: 123, weight: 60, uuid: 'u' });
  });

  test('fromJsonDictSmall reads the stored profile', () => {
    // Numeric texts are converted in the profile as well: "1" becomes 1 and "170" becomes 170.
    SpUtils.setMap('userInfo', { memberId: 7, nickName: 'n', memberSex: '1', high: '170' });
    expect(SpUtils.fromJsonDictSmall()).toEqual({ memberId: 7, nickName: 'n', memberSex: 1, high: 170 });
  });
});

// Last in this file: from here on the shapes are loaded.
describe('when the shapes arrive with the app’s code', () => {
  test('a loaded value that only its shape rules out reads as its default from then on, and followers are told', async () => {
    // An object and a text are the right stored kinds for these first two keys, so they load
    // without complaint; only their schemas refuse a flag that is true and JSON that is cut short.
    // The community record fits both checks and must survive.
    await AsyncStorage.setItem('tolvar.pref.dialogDict', JSON.stringify({ s: '{"tasteflag":true}' }));
    await AsyncStorage.setItem('tolvar.pref.AdvertisementBean', JSON.stringify({ s: '{"code":' }));
    await AsyncStorage.setItem('tolvar.pref.communityDict', JSON.stringify({ s: '{"villageCode":"V1"}' }));
    await SpUtils.getInstance();
    // Before: the stored kinds fit.
    expect(SpUtils.getMap('dialogDict')).toEqual({ tasteflag: true });
    expect(SpUtils.getString('AdvertisementBean')).toBe('{"code":');
    // The counter is noted before the shapes arrive. It has to rise when loaded values fall back
    // to defaults, or a follower would go on showing the refused ones.
    const changes = SpUtils.changes.get();

    await SpUtils.loadSchemas();
    expect(SpUtils.getMap('dialogDict')).toEqual({});
    expect(SpUtils.getString('AdvertisementBean')).toBe('');
    expect(SpUtils.has('dialogDict')).toBe(false);
    expect(SpUtils.getMap('communityDict')).toEqual({ villageCode: 'V1' });
    expect(SpUtils.changes.get()).toBeGreaterThan(changes);
  });
});
