/*
 * Covers how a session ends, how `useSpValue` follows a preference, and how `redact` masks log
 * lines. Each case starts from freshly written signed-in preferences. The session cases end the
 * session over a rendered page, wait for the route stack to change and compare a snapshot of the
 * keys with the signed-out state. The hook cases draw a small component and write preferences
 * under it, while the logger table calls `redact` directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { redact } from '@/common/util/logger';
import { freshPreferences, quietDebugLines, renderScreen, stackNames, waitUntil } from '@/test';
import { forcedSignOut, signOut, useSpValue } from '.';

beforeEach(async () => {
  quietDebugLines();
  await freshPreferences({
    bools: { isLogin: true, Question: true, isFirstIntoApp: true },
    maps: { user: { memberId: 7, accessToken: 'tok' }, userInfo: { nickName: '小林' } },
    strings: { AdvertisementBean: '{"code":0}', isShowHideContent: '1' },
  });
});

/** The sign-in keys as they stand, and the ones every ending must leave alone. */
const keys = () => ({
  isLogin: SpUtils.getBool('isLogin'),
  Question: SpUtils.getBool('Question'),
  user: SpUtils.getMap('user'),
  userInfo: SpUtils.getMap('userInfo'),
  AdvertisementBean: SpUtils.getString('AdvertisementBean'),
  kept: [SpUtils.getBool('isFirstIntoApp'), SpUtils.getString('isShowHideContent')],
});
const SIGNED_OUT = {
  isLogin: false,
  Question: false,
  user: {},
  userInfo: {},
  AdvertisementBean: '',
  kept: [true, '1'],
};

describe('the end of a session', () => {
  it('signing out resets the five keys in their order and replaces the screen by the SMS sign-in', async () => {
    const order: string[] = [];
    for (const set of ['setBool', 'setMap', 'setString'] as const) {
      // Taken and bound before the spy replaces it: the recorder can then still write the value,
      // where calling `SpUtils[set]` from inside the mock would call the mock again.
      const real = SpUtils[set].bind(SpUtils) as (k: never, v: never) => void;
      jest.spyOn(SpUtils, set).mockImplementation(((k: never, v: never) => {
        order.push(k);
        real(k, v);
      }) as never);
    }
    await renderScreen(Routes.Aboutus);
    act(() => signOut(undefined));
    // The joined names equal this one name only when a single page is on the stack; a page left
    // underneath would add its own name and a comma.
    await waitUntil(() => stackNames().join() === Routes.LoginBySmsRoute, 'the SMS sign-in');
    expect(order.slice(0, 5)).toEqual(['isLogin', 'Question', 'user', 'userInfo', 'AdvertisementBean']);
    expect(keys()).toEqual(SIGNED_OUT);
    jest.restoreAllMocks();
  });

  it('a forced sign-out clears every page once; a second one, already signed out, changes nothing', async () => {
    await renderScreen(Routes.Aboutus);
    act(() => forcedSignOut());
    await waitUntil(() => stackNames().join() === Routes.LoginBySmsRoute, 'the SMS sign-in');
    expect(keys()).toEqual(SIGNED_OUT);
    // The first sign-out left this key empty, so a new value serves as a marker: if the second
    // call ran the reset again, the text would be gone.
    SpUtils.setString('AdvertisementBean', '{"kept":"now"}');
    act(() => forcedSignOut());
    expect(SpUtils.getString('AdvertisementBean')).toBe('{"kept":"now"}');
    expect(stackNames()).toEqual([Routes.LoginBySmsRoute]);
  });
});

describe('useSpValue', () => {
  let draws = 0;
  function Nickname() {
    draws += 1;
    const info = useSpValue('userInfo');
    return <Text testID="nick">{String(info.nickName ?? '—')}</Text>;
  }

  it('follows its key and draws again only when that key is written', () => {
    draws = 0;
    render(<Nickname />);
    expect(screen.getByTestId('nick').props.children).toBe('小林');
    // Compared with the count so far rather than with 1, so the test does not depend on how many
    // draws mounting takes.
    const before = draws;
    // `Question` was seeded as true, so this is a real change, only under a key the component does
    // not read.
    act(() => SpUtils.setBool('Question', false));
    expect(draws).toBe(before);
    act(() => SpUtils.setMap('userInfo', { nickName: '阿青' }));
    expect(screen.getByTestId('nick').props.children).toBe('阿青');
  });

  it('reads a damaged stored map as empty instead of failing the screen', () => {
    // A text that is no JSON object under a map key, as an older build might have left it.
    (SpUtils as unknown as { prefs: Map<string, unknown> }).prefs.set('userInfo', 'not json');
    render(<Nickname />);
    // An empty map has no `nickName`, so the component falls back to its dash.
    expect(screen.getByTestId('nick').props.children).toBe('—');
  });
});

describe('the logger', () => {
  // Whole lines are compared, so a row also fails when text around the secret changes: `Bearer`
  // and `"memberId":7` must remain, and the last row must come back untouched.
  it.each([
    ['a token header', 'sent Authorization: Bearer abc.def-123', 'sent Authorization: Bearer ***'],
    ['a JSON token field', '{"accessToken":"abc","memberId":7}', '{"accessToken":"***","memberId":7}'],
    [
      'a password and a code',
      '{"password":"Tolvar2026","smsNum":"123456"}',
      '{"password":"***","smsNum":"***"}',
    ],
    [
      'nothing secret',
      'POST /v1/community/health/detail → code 0',
      'POST /v1/community/health/detail → code 0',
    ],
  ])('masks %s', (_what, line, written) => {
    expect(redact(line)).toBe(written);
  });
});
