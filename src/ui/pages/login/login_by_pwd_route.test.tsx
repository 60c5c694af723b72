/*
 * Drives the password sign-in screen through the rendered app, first as a form and then as a
 * sign-in against the test operator. The form tests look at when the button is enabled, when the
 * password is readable and where the forgotten-password link leads. The sign-in tests follow a tap
 * to its results: the request recorded, the route stack and the login state kept in the
 * preferences. Each test opens the screen afresh through one helper, which also ticks the consent
 * box on request.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { openPage, renderApp, roundTrip, suiteOperator, waitUntil } from '@/test';

const LOGIN = '/v1/user/member/passwordLogin';
// The operator's seeded account with a password.
const DEMO = { mobile: '13800138000', password: 'Tolvar2026' };

const op = suiteOperator();
afterEach(() => jest.restoreAllMocks());

/**
 * The box starts unticked, so it is ticked here unless the caller passes agree: false to see the
 * form or the consent rule without it.
 */
async function openPwd({ agree = true } = {}) {
  const user = userEvent.setup();
  await renderApp();
  await openPage('LoginByPwdRoute');
  if (agree) await user.press(screen.getByTestId('consent-checkbox'));
  return user;
}

const loginButton = () => screen.getByTestId('login');
const disabled = () => loginButton().props.accessibilityState?.disabled === true;
const obscured = () => screen.getByTestId('password-input').props.secureTextEntry === true;

describe('LoginByPwdRoute form', () => {
  it('shows no consent dialog and enables "登录" only for a valid number with a password', async () => {
    const user = await openPwd({ agree: false });
    expect(screen.queryByText('用户服务协议和隐私政策提示')).toBeNull();
    expect(disabled()).toBe(true);
    await user.type(screen.getByTestId('phone-input'), '13812341234');
    expect(disabled()).toBe(true);
    // One character will do, as this form asks only that the password is not empty. The consent
    // box is still unticked, so consent plays no part in enabling the button.
    await user.type(screen.getByTestId('password-input'), 'x');
    expect(disabled()).toBe(false);
    // Typing adds to what a field holds, so it is emptied first. 12812341234 also has eleven
    // digits but is refused for its second digit.
    await user.clear(screen.getByTestId('phone-input'));
    await user.type(screen.getByTestId('phone-input'), '12812341234');
    expect(disabled()).toBe(true);
  });

  it('shows the password only while the eye is held', async () => {
    const user = await openPwd();
    await user.type(screen.getByTestId('password-input'), 'secret1');
    expect(obscured()).toBe(true);
    const eye = screen.getByTestId('password-eye');
    // The press is split in two to look at the field while the finger is down; a whole user press
    // would be over before the check.
    fireEvent(eye, 'pressIn');
    expect(obscured()).toBe(false);
    fireEvent(eye, 'pressOut');
    expect(obscured()).toBe(true);
    // A whole tap ends hidden too.
    await user.press(eye);
    expect(obscured()).toBe(true);
  });

  it('opens the forgotten-password flow with an empty, editable number', async () => {
    const user = await openPwd();
    await user.press(screen.getByText('忘记密码'));
    expect(NavigatorUtil.routeNames()).toEqual([
      'SplashRoute',
      'LoginByPwdRoute',
      'ForgotPasswordPhoneNumRoute',
    ]);
    const field = screen.getByTestId('phone-input');
    expect(field.props.value).toBe('');
    expect(field.props.editable).toBe(true);
    expect(screen.getByTestId('next').props.accessibilityState.disabled).toBe(true);
  });
});

describe('LoginByPwdRoute sign-in', () => {
  it('warns and sends nothing while the consent box is unticked', async () => {
    const user = await openPwd({ agree: false });
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.type(screen.getByTestId('password-input'), DEMO.password);
    // The button is enabled here, so the tap reaches its handler, and the consent check inside
    // does the refusing.
    await user.press(loginButton());
    expect(screen.getByText('请阅读并勾选协议')).toBeTruthy();
    await roundTrip();
    expect(op.sent(LOGIN)).toHaveLength(0);
  });

  it('signs in with the number and password as typed and leaves only the main page', async () => {
    const user = await openPwd();
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.type(screen.getByTestId('password-input'), DEMO.password);
    await user.press(loginButton());
    await waitUntil(() => NavigatorUtil.routeNames().includes('MainPage'), 'the main page');
    expect(op.sent(LOGIN).map((r) => r.body)).toEqual([
      { accountNumber: DEMO.mobile, password: DEMO.password },
    ]);
    // The sign-in screen has left the stack, so going back cannot lead to it.
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'MainPage']);
    expect(SpUtils.getBool('isLogin')).toBe(true);
    expect(SpUtils.getMap('user')).toMatchObject({ mobile: DEMO.mobile, accessToken: expect.any(String) });
  });

  it('keeps the fields and the screen after a wrong password, with the server message', async () => {
    const user = await openPwd();
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.type(screen.getByTestId('password-input'), 'wrong123');
    await user.press(loginButton());
    await waitUntil(() => screen.queryByText('账号或密码错误') !== null, 'the server message');
    expect(screen.getByTestId('phone-input').props.value).toBe(DEMO.mobile);
    expect(screen.getByTestId('password-input').props.value).toBe('wrong123');
    // A second try must be possible once the failed request has ended.
    expect(disabled()).toBe(false);
    expect(SpUtils.getBool('isLogin')).toBe(false);
    // Lets pending updates run first, so that a late navigation would show in the stack.
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginByPwdRoute']);
  });
});
