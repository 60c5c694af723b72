/*
 * Tests how a password is replaced: the rule for a new one, tried as a plain function, and the
 * screens that ask for the number, the code and the new entry, driven through the rendered app. A
 * test operator records requests by path, gives out the code it sent and accepts the new password
 * at a later sign-in. The screen tests read their outcome from the screen, the stack of route
 * names and the recorded requests. The last test walks the whole path and signs in with the
 * password it set.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { NavigatorUtil } from '@/common/util/navigator_util';
import { openPage, renderApp, roundTrip, suiteOperator, waitUntil } from '@/test';
import { checkNewPassword } from './set_password_route';

const SET = '/v1/user/member/setPassword';
const SEND = '/v1/config/sms/sendSmsCode';
const DEMO = { mobile: '13800138000', password: 'Tolvar2026' };

const op = suiteOperator();
beforeEach(() => {
  // Each test may send a code to the same number; the operator allows one a minute.
  op.clock.advance(61_000);
});
afterEach(() => jest.restoreAllMocks());

describe('the new-password rule', () => {
  // Each row holds a label, the two entries and the verdict. The accepted rows have six to fifteen
  // letters and digits, both kinds present, running up to the end of the text: "!abc123" passes on
  // its last six, while "abc123!" fails because the mark comes last. Outer spaces do not count, so
  // "  abc123 " is judged as abc123.
  it.each([
    ['letters only', 'abcdefgh', 'abcdefgh', 'weak'],
    ['digits only', '12345678', '12345678', 'weak'],
    ['five mixed', 'abc12', 'abc12', 'weak'],
    [
      'sixteen mixed: the unanchored search finds the last fifteen',
      'abcdefgh12345678',
      'abcdefgh12345678',
      'ok',
    ],
    ['ends in a punctuation mark', 'abc123!', 'abc123!', 'weak'],
    ['six mixed', 'abc123', 'abc123', 'ok'],
    ['fifteen mixed', 'abcdefg12345678', 'abcdefg12345678', 'ok'],
    ['a leading punctuation mark before six mixed', '!abc123', '!abc123', 'ok'],
    ['a leading space-separated word before six mixed', 'my pass1word', 'my pass1word', 'ok'],
    ['repeat differs in case only', 'Abc123', 'aBC123', 'ok'],
    ['repeat differs in surrounding spaces only', '  abc123 ', 'abc123', 'ok'],
    ['repeat differs', 'abc123', 'abc124', 'different'],
    ['a weak first entry is reported before a different repeat', 'abcdef', 'xyz', 'weak'],
  ])('%s', (_case, first, second, verdict) => {
    expect(checkNewPassword(first, second)).toBe(verdict);
  });
});

describe('SetPasswordRoute', () => {
  async function openSet() {
    const user = userEvent.setup();
    await renderApp();
    await openPage('SetPasswordRoute', { accountNumber: DEMO.mobile });
    return user;
  }
  // A function rather than a stored element, so that each check looks at the button as it is at
  // that moment.
  const save = () => screen.getByTestId('save');
  const saveDisabled = () => save().props.accessibilityState?.disabled === true;

  it('enables "保存" once both fields hold text and cuts input at 15 characters', async () => {
    const user = await openSet();
    expect(saveDisabled()).toBe(true);
    // Nineteen characters are typed; the field keeps abc and the twelve digits 123456789012,
    // fifteen in all, and drops the last four.
    await user.type(screen.getByTestId('new-password'), 'abc1234567890123456');
    expect(screen.getByTestId('new-password').props.value).toBe('abc123456789012');
    expect(saveDisabled()).toBe(true);
    // One letter is enough: the button asks only for text in both fields, and the password rule
    // waits for the tap.
    await user.type(screen.getByTestId('repeat-password'), 'a');
    expect(saveDisabled()).toBe(false);
  });

  it.each([
    ['letters only', 'abcdefg', 'abcdefg', '密码必须同时包含数字和字母'],
    ['five mixed', 'abc12', 'abc12', '密码必须同时包含数字和字母'],
    ['two different entries', 'abc123', 'abc321', '请输入相同的密码'],
  ])('refuses %s with a toast and sends nothing', async (_case, first, second, toast) => {
    const user = await openSet();
    await user.type(screen.getByTestId('new-password'), first);
    await user.type(screen.getByTestId('repeat-password'), second);
    await user.press(save());
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByTestId('new-password').props.value).toBe(first);
    // A request would leave after the tap, so the count is read only once one has had time to
    // arrive.
    await roundTrip();
    expect(op.sent(SET)).toHaveLength(0);
  });

  it('clears a field with its icon and leaves "保存" as it was until the next keystroke', async () => {
    const user = await openSet();
    await user.type(screen.getByTestId('new-password'), 'abc123');
    await user.type(screen.getByTestId('repeat-password'), 'abc123');
    await user.press(screen.getByTestId('repeat-password-clear'));
    expect(screen.getByTestId('repeat-password').props.value).toBe('');
    expect(saveDisabled()).toBe(false);
    // The button is judged again on typing, not on clearing. This keystroke makes the first field
    // abc1234, and the check then finds the repeat empty.
    await user.type(screen.getByTestId('new-password'), '4');
    expect(saveDisabled()).toBe(true);
  });
});

describe('forgotten password', () => {
  it('opened from the settings: the number is shown, fixed, and "下一步" is enabled at once', async () => {
    await renderApp();
    // A number passed in fills the field and locks it; the next test passes an empty one and types
    // into the field instead.
    await openPage('ForgotPasswordPhoneNumRoute', { title: '修改密码', mobile: DEMO.mobile });
    expect(screen.getByText('修改密码')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe(DEMO.mobile);
    expect(screen.getByTestId('phone-input').props.editable).toBe(false);
    expect(screen.getByTestId('next').props.accessibilityState.disabled).toBe(false);
  });

  it('closes as well when the code screen is left without a result', async () => {
    const user = userEvent.setup();
    await renderApp();
    // The promise comes wrapped in an object, because awaiting a bare one would wait for the page
    // to close before the test could use it.
    const { result } = await openPage('ForgotPasswordPhoneNumRoute', { title: '忘记密码', mobile: '' });
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.press(screen.getByTestId('next'));
    expect(NavigatorUtil.routeNames().at(-1)).toBe('LoginCodeRoute');
    await user.press(screen.getByLabelText('返回'));
    await expect(result).resolves.toBeUndefined();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });

  it('checks the code, sets the first entry exactly as typed and returns to the password sign-in', async () => {
    const user = userEvent.setup();
    await renderApp();
    await openPage('LoginByPwdRoute');
    await user.press(screen.getByText('忘记密码'));
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.press(screen.getByTestId('next'));

    expect(screen.getByText('忘记密码')).toBeTruthy();
    // The code can be read only after the operator has received the request for it.
    await waitUntil(() => op.sent(SEND).length === 1, 'the code');
    await user.type(screen.getByTestId('cell-input'), await op.latestCode(DEMO.mobile));
    await user.press(screen.getByTestId('confirm-code'));
    await waitUntil(() => screen.queryByText('设置新密码') !== null, 'the new-password screen');
    // The code screen is gone and the new-password screen lies directly on the number screen, so
    // saving has two screens to close.
    expect(NavigatorUtil.routeNames()).toEqual([
      'SplashRoute',
      'LoginByPwdRoute',
      'ForgotPasswordPhoneNumRoute',
      'SetPasswordRoute',
    ]);

    // The repeat matches once outer spaces and case are set aside, yet the request must carry this
    // entry unchanged: ten characters with its capitals, not the eight without spaces.
    const typed = ' NewPass9 ';
    await user.type(screen.getByTestId('new-password'), typed);
    await user.type(screen.getByTestId('repeat-password'), 'newpass9');
    await user.press(screen.getByTestId('save'));
    await waitUntil(() => NavigatorUtil.routeNames().length === 2, 'the flow to close');
    // Comparing the whole list also proves that saving sent a single request.
    expect(op.sent(SET).map((r) => r.body)).toEqual([{ accountNumber: DEMO.mobile, password: typed }]);
    expect(screen.getByText('修改成功')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginByPwdRoute']);

    // The operator now takes the new password, spaces and all.
    await user.press(screen.getByTestId('consent-checkbox'));
    await user.type(screen.getByTestId('phone-input'), DEMO.mobile);
    await user.type(screen.getByTestId('password-input'), typed);
    await user.press(screen.getByTestId('login'));
    await waitUntil(() => NavigatorUtil.routeNames().includes('MainPage'), 'the main page');
  });
});
