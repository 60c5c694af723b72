import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { SpUtils } from '../../../common/sp/sp_utils';
import { NavigatorUtil } from '../../../common/util/navigator_util';
import { openPage, renderApp, waitUntil, suiteOperator } from '../../../test';
import { CheckSMSRouteType, maskMobile } from './login_code_route';

const SEND = '/v1/config/sms/sendSmsCode';
const LOGIN = '/v1/user/member/sendMobbleLogin';
const CHECK = '/v1/user/member/checkSMS';

const op = suiteOperator();
let nextMobile = 13900000001;
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A number no earlier test has sent a code to, so the resend limit never interferes. */
const freshMobile = () => String(nextMobile++);

async function openCode(mobile: string, checkType = CheckSMSRouteType.login, title = '输入验证码') {
  await renderApp();
  return openPage('LoginCodeRoute', { mobile, title, checkType });
}

const confirm = () => screen.getByTestId('confirm-code');
const disabled = () => confirm().props.accessibilityState?.disabled === true;

it.each([
  ['13812341234', '138 **** 1234'],
  ['19900001111', '199 **** 1111'],
])('masks %s as %s', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});

describe('resend countdown', () => {
  let intervals: Set<unknown>;
  let started: number;

  /** Counts the one-second intervals that are running, whoever started them. */
  function trackIntervals() {
    intervals = new Set();
    started = 0;
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    jest.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms);
      if (ms === 1000) {
        intervals.add(id);
        started++;
      }
      return id;
    }) as typeof setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clear(id);
    });
  }

  const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    trackIntervals();
  });

  it('counts 59 s on the first tick, offers a new code after 60 ticks and gives up after the 61st', async () => {
    await openCode(freshMobile());
    await waitUntil(() => intervals.size === 1, 'the countdown to start');
    expect(screen.queryByText(/重新获取验证码/)).toBeNull();

    tick();
    expect(screen.getByText('重新获取验证码（59s）')).toBeTruthy();
    expect(screen.queryByText('重新获取验证码')).toBeNull();

    tick(59);
    expect(screen.getByText('重新获取验证码（0s）')).toBeTruthy();
    expect(screen.getByText('重新获取验证码')).toBeTruthy();

    tick();
    expect(screen.getByText('收不到验证码？')).toBeTruthy();
    expect(screen.getByText('重新获取验证码')).toBeTruthy();
    expect(intervals.size).toBe(0);
  });

  it('restarts at 60 with a single running timer when a new code is sent at 0 s', async () => {
    const mobile = freshMobile();
    await openCode(mobile);
    await waitUntil(() => intervals.size === 1, 'the countdown to start');
    tick(60);
    expect(screen.getByText('重新获取验证码（0s）')).toBeTruthy();

    op.clock.advance(60_000);
    fireEvent.press(screen.getByText('重新获取验证码'));
    await waitUntil(() => started === 2, 'the second countdown');
    expect(op.sent(SEND)).toHaveLength(2);
    expect(intervals.size).toBe(1);
    expect(screen.queryByText('重新获取验证码')).toBeNull();

    tick();
    expect(screen.getByText('重新获取验证码（59s）')).toBeTruthy();
    tick(59);
    expect(screen.getByText('重新获取验证码（0s）')).toBeTruthy();
    expect(intervals.size).toBe(1);
  });

  it('starts no countdown and offers no resend when sending fails', async () => {
    const mobile = freshMobile();
    await openCode(mobile);
    await waitUntil(() => intervals.size === 1, 'the first countdown');
    // The operator refuses a second code within a minute.
    await act(async () => NavigatorUtil.pop(undefined));
    await openPage('LoginCodeRoute', { mobile, title: '输入验证码', checkType: CheckSMSRouteType.login });
    await waitUntil(() => screen.queryByText(/验证码发送过于频繁/) !== null, 'the server message');
    expect(intervals.size).toBe(0);
    tick(61);
    expect(screen.queryByText(/重新获取验证码|收不到验证码/)).toBeNull();
  });

  it('stops its countdown when the screen closes', async () => {
    await openCode(freshMobile());
    await waitUntil(() => intervals.size === 1, 'the countdown to start');
    await act(async () => NavigatorUtil.pop(undefined));
    expect(intervals.size).toBe(0);
  });
});

describe('signing in with the code', () => {
  it('keeps "确定" off until six digits, sends one request for a double tap and opens the main page alone', async () => {
    const user = userEvent.setup();
    const mobile = freshMobile();
    await openCode(mobile);
    await waitUntil(() => op.sent(SEND).length === 1, 'the code');
    const code = await op.latestCode(mobile);

    await user.type(screen.getByTestId('cell-input'), code.slice(0, 5));
    expect(disabled()).toBe(true);
    await user.type(screen.getByTestId('cell-input'), code.slice(5));
    expect(disabled()).toBe(false);

    act(() => {
      fireEvent.press(confirm());
      fireEvent.press(confirm());
    });
    expect(disabled()).toBe(true);
    await waitUntil(() => NavigatorUtil.routeNames().includes('MainPage'), 'the main page');
    expect(op.sent(LOGIN)).toHaveLength(1);
    expect(op.sent(LOGIN)[0].body).toMatchObject({ mobile, sendType: 'REGISTER_MOBILE', smsNum: code });
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'MainPage']);
    expect(SpUtils.getBool('isLogin')).toBe(true);
    const user_ = SpUtils.getMap('user');
    expect(user_).toMatchObject({ mobile, memberCode: expect.any(String) });
    expect(typeof user_.accessToken).toBe('string');
  });

  it('shows the server message for a wrong code and waits for an edit before trying again', async () => {
    const user = userEvent.setup();
    const mobile = freshMobile();
    await openCode(mobile);
    await waitUntil(() => op.sent(SEND).length === 1, 'the code');
    const code = await op.latestCode(mobile);
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    await user.type(screen.getByTestId('cell-input'), wrong);
    await user.press(confirm());
    await waitUntil(() => screen.queryByText('验证码错误，还可尝试2次') !== null, 'the server message');
    expect(disabled()).toBe(true);
    expect(SpUtils.getBool('isLogin')).toBe(false);

    await user.clear(screen.getByTestId('cell-input'));
    await user.type(screen.getByTestId('cell-input'), code);
    expect(disabled()).toBe(false);
    await user.press(confirm());
    await waitUntil(() => NavigatorUtil.routeNames().includes('MainPage'), 'the main page');
    expect(op.sent(LOGIN)).toHaveLength(2);
  });
});

describe('checking the code only', () => {
  it('closes with true after a successful check, without signing in', async () => {
    const user = userEvent.setup();
    const mobile = freshMobile();
    const { result } = await openCode(mobile, CheckSMSRouteType.checkSMS, '忘记密码');
    expect(screen.getByText('忘记密码')).toBeTruthy();
    await waitUntil(() => op.sent(SEND).length === 1, 'the code');
    const code = await op.latestCode(mobile);
    await user.type(screen.getByTestId('cell-input'), code);
    await user.press(confirm());
    await expect(result).resolves.toBe(true);
    const [check] = op.sent(CHECK);
    expect(check.method).toBe('GET');
    expect(Object.fromEntries(check.query)).toEqual({
      smsCheckCode: code,
      mobile,
      sendType: 'REGISTER_MOBILE',
    });
    expect(op.sent(LOGIN)).toHaveLength(0);
    expect(SpUtils.getBool('isLogin')).toBe(false);
  });

  it('closes with no result from the back arrow', async () => {
    const user = userEvent.setup();
    const { result } = await openCode(freshMobile(), CheckSMSRouteType.checkSMS, '忘记密码');
    await user.press(screen.getByLabelText('返回'));
    await expect(result).resolves.toBeUndefined();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });
});
