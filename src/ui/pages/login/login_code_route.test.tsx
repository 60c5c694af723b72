/*
 * Checks the code screen from its text helpers to its ways of closing: signed in, code checked, or
 * left without a result. The tests open the route in the running app, fetch the issued code from
 * the suite's operator and type it into the cell input. Two clocks matter: Jest's fake timers
 * drive the countdown on the screen, and op.clock drives the operator's limit between two codes. A
 * countdown test that wants a second code accepted has to advance both.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { openPage, renderApp, suiteOperator, waitUntil } from '@/test';
import { CheckSMSRouteType, maskMobile, sendFailureText, waitFromMessage } from './login_code_route';

const SEND = '/v1/config/sms/sendSmsCode';
const LOGIN = '/v1/user/member/sendMobbleLogin';
const CHECK = '/v1/user/member/checkSMS';

const op = suiteOperator();
/**
 * Counts up through the whole file and is not reset between tests.
 */
let nextMobile = 13900000001;
afterEach(() => {
  // Mocks first: a spy taken on a fake timer function would otherwise put the fake back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A number no earlier test has sent a code to, so the resend limit never interferes. */
const freshMobile = () => String(nextMobile++);

/**
 * The returned object carries a result promise, which settles with the value the screen closes
 * with. Tests that end on the main page ignore it.
 */
async function openCode(mobile: string, checkType = CheckSMSRouteType.login, title = '输入验证码') {
  await renderApp();
  return openPage('LoginCodeRoute', { mobile, title, checkType });
}

const confirm = () => screen.getByTestId('confirm-code');
const disabled = () => confirm().props.accessibilityState?.disabled === true;

// The first three and last four digits stay: 13812341234 keeps 138 and 1234, and the four between
// them become stars.
it.each([
  ['13812341234', '138 **** 1234'],
  ['19900001111', '199 **** 1111'],
])('masks %s as %s', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});

// A number in the text counts only within limits: 42 and 7 are taken, while 0 and 600 fall back to
// 60, as do a text without a number and a missing one.
it.each<[unknown, number]>([
  ['验证码发送过于频繁，请42秒后再试', 42],
  ['请 7 秒后再试', 7],
  ['验证码发送过于频繁', 60],
  ['请0秒后再试', 60],
  ['请600秒后再试', 60],
  [undefined, 60],
])('a refusal saying %p allows the next code after %p s', (msg, seconds) => {
  expect(waitFromMessage(msg)).toBe(seconds);
});

// The message is shown as it came, whatever the code; an empty or null one is replaced by a
// general text.
it.each<[number, unknown, string]>([
  [-2, '网络开小差啦，请稍后重试！', '网络开小差啦，请稍后重试！'],
  [502, '网络开小差啦，请稍后重试！', '网络开小差啦，请稍后重试！'],
  [1001, '验证码发送过于频繁，请42秒后再试', '验证码发送过于频繁，请42秒后再试'],
  [1004, '', '网络请求错误请稍后尝试'],
  [1004, null, '网络请求错误请稍后尝试'],
])('a failed send (%p, %p) reads %p', (code, msg, text) => {
  expect(sendFailureText(code, msg)).toBe(text);
});

describe('resend countdown', () => {
  let intervals: Set<unknown>;
  // Total number of starts, not lowered when a timer is cleared. A restart therefore reads 2 here,
  // while the size of intervals tells how many still run.
  let started: number;

  /** Counts the one-second intervals that are running, whoever started them. */
  function trackIntervals() {
    intervals = new Set();
    started = 0;
    // Taken before the spies go in, so the mocks can pass their calls on; calling the global from
    // inside its own mock would recurse without end.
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

  // act applies the state updates before the next expectation reads the screen. The operator's
  // clock is advanced separately.
  const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

  beforeEach(() => {
    // Work that waits on these three goes on by itself, while the seconds stand still until tick
    // moves them. The fakes must be in place before trackIntervals, which would otherwise wrap the
    // real timers and then be replaced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    trackIntervals();
  });

  it('counts 59 s on the first tick, offers a new code after 60 ticks and gives up after the 61st', async () => {
    await openCode(freshMobile());
    await waitUntil(() => intervals.size === 1, 'the countdown to start');
    // The count appears with the first tick, so "60s" is never on the screen.
    expect(screen.queryByText(/重新获取验证码/)).toBeNull();

    tick();
    expect(screen.getByText('重新获取验证码（59s）')).toBeTruthy();
    // A string has to match the whole text, so the label with the seconds does not count as the
    // resend button.
    expect(screen.queryByText('重新获取验证码')).toBeNull();

    // 1 + 59 = 60 ticks bring the count to 0. The label and the button now stand together, and the
    // timer still has one tick to go.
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

    // The ticks above moved only the screen's countdown. The operator's minute has to pass as
    // well, or it would refuse the second code.
    op.clock.advance(60_000);
    // A double tap sends one code: the button is gone after the first.
    const resend = screen.getByText('重新获取验证码');
    // Within one act no render comes between the presses, so the second one still hits the old
    // button.
    act(() => {
      fireEvent.press(resend);
      fireEvent.press(resend);
    });
    expect(screen.queryByText('重新获取验证码')).toBeNull();
    await waitUntil(() => started === 2, 'the second countdown');
    expect(op.sent(SEND)).toHaveLength(2);
    // Two starts but one running timer: the first countdown was stopped when the second began.
    expect(intervals.size).toBe(1);
    expect(screen.queryByText('重新获取验证码')).toBeNull();

    tick();
    expect(screen.getByText('重新获取验证码（59s）')).toBeTruthy();
    tick(59);
    expect(screen.getByText('重新获取验证码（0s）')).toBeTruthy();
    expect(intervals.size).toBe(1);
  });

  // A failed send used to read "已发送6位验证码至…" with no way to a new code.
  it('says a code refused as too frequent was not sent, and offers the resend when the wait is over', async () => {
    const mobile = freshMobile();
    await openCode(mobile);
    await waitUntil(() => intervals.size === 1, 'the first countdown');
    // The operator refuses a second code within a minute.
    await act(async () => NavigatorUtil.pop(undefined));
    // 20 of the operator's 60 seconds pass, so its refusal names the remaining 40, and the screen
    // has to wait that long instead of its usual 60.
    op.clock.advance(20_000);
    await openPage('LoginCodeRoute', { mobile, title: '输入验证码', checkType: CheckSMSRouteType.login });
    await waitUntil(() => screen.queryByTestId('send-failed') !== null, 'the failure line');
    expect(screen.getByTestId('send-failed')).toHaveTextContent(
      '验证码发送失败：验证码发送过于频繁，请40秒后再试',
    );
    expect(screen.queryByText(/已发送6位验证码至/)).toBeNull();
    expect(screen.queryByText('重新获取验证码')).toBeNull();
    tick(39);
    expect(screen.queryByText('重新获取验证码')).toBeNull();
    tick(1);
    expect(screen.getByText('重新获取验证码')).toBeTruthy();

    // The screen has waited its 40 seconds, but the operator's clock still stands at 20. These 40
    // complete the minute, so the next send is accepted.
    op.clock.advance(40_000);
    fireEvent.press(screen.getByText('重新获取验证码'));
    await waitUntil(() => screen.queryByText(/已发送6位验证码至/) !== null, 'the sent line');
    expect(screen.queryByTestId('send-failed')).toBeNull();
  });

  it('stops its countdown when the screen closes', async () => {
    await openCode(freshMobile());
    await waitUntil(() => intervals.size === 1, 'the countdown to start');
    await act(async () => NavigatorUtil.pop(undefined));
    // A timer left running would go on updating a screen that is gone.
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

    // Five digits first, then the sixth is added to them, so the button is read on both sides of
    // the limit.
    await user.type(screen.getByTestId('cell-input'), code.slice(0, 5));
    expect(disabled()).toBe(true);
    await user.type(screen.getByTestId('cell-input'), code.slice(5));
    expect(disabled()).toBe(false);

    // Both presses land before a render can disable the button, so the handler itself has to
    // refuse the second.
    act(() => {
      fireEvent.press(confirm());
      fireEvent.press(confirm());
    });
    // Read before the reply is awaited: the button is off while the request runs.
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
    // Raises the last digit by one and wraps 9 to 0, so 123459 becomes 123450: still six digits,
    // and sure to differ from the right code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    await user.type(screen.getByTestId('cell-input'), wrong);
    await user.press(confirm());
    await waitUntil(() => screen.queryByText('验证码错误，还可尝试2次') !== null, 'the server message');
    // Six digits are still in the field; the button stays off because this code has been refused,
    // and comes back only after an edit.
    expect(disabled()).toBe(true);
    expect(SpUtils.getBool('isLogin')).toBe(false);

    await user.clear(screen.getByTestId('cell-input'));
    await user.type(screen.getByTestId('cell-input'), code);
    expect(disabled()).toBe(false);
    await user.press(confirm());
    await waitUntil(() => NavigatorUtil.routeNames().includes('MainPage'), 'the main page');
    // One request for the wrong code and one for the right one.
    expect(op.sent(LOGIN)).toHaveLength(2);
  });
});

it('says a send lost in transport failed, and offers the resend at once', async () => {
  // Requests to this path are lost until the set is cleared, and op.sent does not list them.
  op.dropped.add(SEND);
  await openCode(freshMobile());
  await waitUntil(() => screen.queryByTestId('send-failed') !== null, 'the failure line');
  expect(screen.getByTestId('send-failed')).toHaveTextContent('验证码发送失败：网络开小差啦，请稍后重试！');
  expect(screen.queryByText(/重新获取验证码（/)).toBeNull();
  op.dropped.clear();
  // op.clock is not advanced: the lost send never reached the operator, so no limit between codes
  // has begun.
  await act(async () => fireEvent.press(screen.getByText('重新获取验证码')));
  await waitUntil(() => screen.queryByText(/已发送6位验证码至/) !== null, 'the sent line');
  expect(op.sent(SEND)).toHaveLength(1);
});

it('offers a new code at once when the code was tried too often', async () => {
  const user = userEvent.setup();
  const mobile = freshMobile();
  await openCode(mobile);
  await waitUntil(() => op.sent(SEND).length === 1, 'the code');
  // The count has to be on the screen first, so that the later offer is seen to replace a running
  // countdown. Timers are real here, and the label comes with the first tick.
  await waitUntil(() => screen.queryByText(/重新获取验证码（/) !== null, 'the countdown');
  const code = await op.latestCode(mobile);
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  // Three refusals use up the code. Clearing and typing again is needed in each round, because a
  // refused code keeps the button off until an edit.
  for (let i = 0; i < 3; i++) {
    await user.clear(screen.getByTestId('cell-input'));
    await user.type(screen.getByTestId('cell-input'), wrong);
    await user.press(confirm());
    await waitUntil(() => op.sent(LOGIN).length === i + 1, 'the sign-in request');
  }
  await waitUntil(() => screen.queryByText('重新获取验证码') !== null, 'the resend');
  // The countdown is gone although its minute has not passed.
  expect(screen.queryByText(/重新获取验证码（/)).toBeNull();
  await user.press(screen.getByText('重新获取验证码'));
  await waitUntil(() => op.sent(SEND).length === 2, 'the new code');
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
    // The promise was taken on opening and settles only now, when the successful check closes the
    // screen.
    await expect(result).resolves.toBe(true);
    const [check] = op.sent(CHECK);
    expect(check.method).toBe('GET');
    // The check is a GET, so the code and the number travel in the query; its pairs become an
    // object so that the whole set can be compared.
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
    // Undefined lets the caller tell a screen that was left from a passed check, which gives true.
    await expect(result).resolves.toBeUndefined();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });
});
