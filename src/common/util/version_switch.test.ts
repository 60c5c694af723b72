/*
 * Pins down how versions are compared and which switch value ends up in storage. The comparison
 * suite is pure; the other runs the whole switch against a loopback server that sends whatever the
 * shared answer variable holds, so a test assigns it before the run. Stored text is the only
 * outcome inspected, apart from the request itself in two tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { startLoopbackApi } from '@/test/loopback_api';
import { type LoopbackServer, replyJson } from '@/test/loopback_server';
import { compareVersion, runVersionSwitch, VERSION_SWITCH_PATH } from './version_switch';

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.2.10 is above 1.2.9 although it sorts lower as text. Missing
  // parts count as zero: 1.3 equals 1.3.0, but is below 1.3.0.0.2 because of the final 2.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.3', '1.3.0', 0],
    ['1.3.0', '1.3', 0],
    ['1.3.1', '1.3', 1],
    ['1.3', '1.3.1', -1],
    ['2.0', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.3', '1.3.0.0.2', -1],
    ['10', '9', 1],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // An empty part, as in "1..2", is an error too and is not read as zero.
  it.each([
    ['1.x', '1.0'],
    ['1.0', 'null'],
    ['', '1.0'],
    ['1..2', '1.0.2'],
    // only the remaining parts of the longer one are read after a tie
    ['1.3', '1.3.beta'],
  ])('throws on a part that is not a number (%s vs %s)', (a, b) => {
    expect(() => compareVersion(a, b)).toThrow();
  });
});

describe('runVersionSwitch', () => {
  let server: LoopbackServer;
  let answer: unknown;

  // Produces JSON text with single quotes in place of double ones. The android entry is a decoy:
  // reading its 9.9.9 would make the "newer" case store "1" instead of the expected "0".
  const paramValue = (ios: Record<string, string> | undefined) =>
    JSON.stringify(ios ? { ios, android: { version: '9.9.9', health_switch: '0' } } : {}).replace(/"/g, "'");
  const reply = (value: unknown) => ({
    code: 0,
    msg: 'ok',
    data: [{ paramCode: 'APP_TOLVAR_VERSION', paramValue: value }],
  });

  beforeAll(async () => {
    server = await startLoopbackApi();
    server.setHandler((_req, res) => replyJson(res, answer));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    server.requests.length = 0;
    await AsyncStorage.clear();
    SpUtils._resetForTests();
    await SpUtils.getInstance();
    // A marker that no reply here contains, so finding it later proves nothing was written. It is
    // set after the storage is cleared and the preferences are loaded anew.
    SpUtils.setString('isShowHideContent', 'before');
  });

  it('stores "1" on Android without asking the server', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await runVersionSwitch('1.0.0');
    jest.restoreAllMocks();
    expect(SpUtils.getString('isShowHideContent')).toBe('1');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the switch request with the fixed parameters', async () => {
    answer = reply(paramValue({ version: '1.0.0', health_switch: '0' }));
    await runVersionSwitch('1.0.0');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe(VERSION_SWITCH_PATH);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      appCode: 'APP001',
      orgCode: 'MVT001',
      paramCodeList: ['APP_TOLVAR_VERSION'],
    });
  });

  // The server's switch counts only when the installed version is strictly higher: 1.2.0 against
  // 1.1.9 stores its "0", while 1.1.9 against itself stores "1".
  it.each([
    [
      'newer than the server: the server switch',
      '1.2.0',
      reply(paramValue({ version: '1.1.9', health_switch: '0' })),
      '0',
    ],
    [
      'equal to the server: everything',
      '1.1.9',
      reply(paramValue({ version: '1.1.9', health_switch: '0' })),
      '1',
    ],
    [
      'older than the server: everything',
      '1.1.0',
      reply(paramValue({ version: '1.1.9', health_switch: '0' })),
      '1',
    ],
    ['no data: everything', '1.2.0', { code: 0, msg: 'ok' }, '1'],
    ['no switch value: the text "null"', '1.2.0', reply(paramValue({ version: '1.0' })), 'null'],
  ])('installed version %s', async (_case, local, body, stored) => {
    answer = body;
    await runVersionSwitch(local);
    expect(SpUtils.getString('isShowHideContent')).toBe(stored);
  });

  // The run must resolve for each of these, since a rejection would fail the test at its await. An
  // empty list differs from absent data, which stores "1".
  it.each([
    ['an empty data list', { code: 0, data: [] }],
    ['a non-numeric server version', reply(paramValue({ version: '1.2.x', health_switch: '0' }))],
    ['no iOS entry (its version reads "null")', reply(paramValue(undefined))],
    ['a parameter value that is not JSON', reply('{ios:')],
    ['a business error', { code: 500, msg: '参数错误' }],
  ])('keeps the stored value after %s', async (_case, body) => {
    // The business error's toast timer would outlive the test otherwise.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answer = body;
    // The turns left unfaked let the loopback exchange finish while ordinary timers stand still.
    await runVersionSwitch('1.2.0');
    jest.useRealTimers();
    expect(SpUtils.getString('isShowHideContent')).toBe('before');
  });
});
