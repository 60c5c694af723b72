/*
 * Presses buttons of the sign-in pages twice in a row and counts what reaches the test operator.
 * The first group follows a tap that opens the code screen, so it checks the route stack as well
 * as the requests. The second follows buttons that send a request themselves, and also checks that
 * they turn busy and can be used again afterwards. The exact counts need a request log that holds
 * nothing from an earlier test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtil } from '@/common/util/navigator_util';
import { openPage, renderApp, roundTrip, suiteOperator, waitUntil } from '@/test';

jest.mock('@/common/platform/app_info', () => ({
  ...jest.requireActual('@/common/platform/app_info'),
  getPackageInfo: async () => ({ appName: 'Tolvar', version: '1.0.0' }),
}));

const op = suiteOperator({ agreed: true });

describe('a quick double tap', () => {
  test.each([
    ['"获取验证码" on the SMS sign-in', 'LoginBySmsRoute', {}, 'get-code', '13800138000'],
    [
      '"下一步" on the forgotten password',
      'ForgotPasswordPhoneNumRoute',
      { title: '忘记密码', mobile: '' },
      'next',
      '13800138001',
    ],
  ])('%s opens one code screen and sends one code', async (_name, route, params, button, mobile) => {
    await renderApp();
    await openPage(route, params);
    fireEvent.changeText(screen.getByTestId('phone-input'), mobile);
    const tap = screen.getByTestId(button);
    fireEvent.press(tap);
    fireEvent.press(tap);
    // The first request alone proves little, since a duplicate could still be under way; the extra
    // round trip comes before the exact counts for that reason.
    await waitUntil(() => op.sent('/v1/config/sms/sendSmsCode').length >= 1, 'a code sent');
    await roundTrip();
    expect(NavigatorUtil.routeNames().filter((n) => n === 'LoginCodeRoute')).toHaveLength(1);
    expect(op.sent('/v1/config/sms/sendSmsCode')).toHaveLength(1);
  });
});

describe('a request button', () => {
  // Looks the button up anew at each call, so it reads the current render; a missing
  // accessibilityState counts as not busy.
  const busy = (id: string) => screen.getByTestId(id).props.accessibilityState?.busy === true;

  test.each([
    [
      '"登录" on the password sign-in',
      'LoginByPwdRoute',
      {},
      'login',
      '/v1/user/member/passwordLogin',
      () => {
        fireEvent.press(screen.getByRole('checkbox'));
        fireEvent.changeText(screen.getByTestId('phone-input'), '13800138000');
        fireEvent.changeText(screen.getByTestId('password-input'), 'wrong123');
      },
    ],
    [
      '"保存" on the new password',
      'SetPasswordRoute',
      { accountNumber: '13800138002' },
      'save',
      '/v1/user/member/setPassword',
      () => {
        fireEvent.changeText(screen.getByTestId('new-password'), 'abc12345');
        fireEvent.changeText(screen.getByTestId('repeat-password'), 'abc12345');
      },
    ],
  ])('%s is busy while its request runs and sends one request for a double tap', async (...args) => {
    const [, route, params, button, path, fill] = args;
    await renderApp();
    await openPage(route, params);
    fill();
    const tap = screen.getByTestId(button);
    fireEvent.press(tap);
    fireEvent.press(tap);
    // Checked before anything is awaited: otherwise the wait for "not busy" below could pass
    // before the request had begun.
    expect(busy(button)).toBe(true);
    await waitUntil(() => !busy(button), 'the answer');
    await roundTrip();
    expect(op.sent(path)).toHaveLength(1);
    // Answered (refused here): the button takes the next tap.
    fireEvent.press(screen.getByTestId(button));
    await waitUntil(() => op.sent(path).length === 2, 'the second request');
  });
});
