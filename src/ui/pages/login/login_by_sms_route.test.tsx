import { act, screen, userEvent } from '@testing-library/react-native';

import { MvApi } from '@/common/net/MvApi';
import { appExit } from '@/common/platform/app_exit';
import { SpUtils } from '@/common/sp/sp_utils';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { VERSION_SWITCH_PATH } from '@/common/util/version_switch';
import {
  freshPreferences,
  installBackKey,
  openPage,
  renderApp,
  roundTrip,
  suiteOperator,
  waitUntil,
} from '@/test';

jest.mock('@/common/platform/app_info', () => ({
  ...jest.requireActual('@/common/platform/app_info'),
  getPackageInfo: async () => ({ appName: 'Tolvar', version: '1.0.0' }),
}));

const DIALOG0 = '用户服务协议和隐私政策提示';
const DIALOG1 = '您需要同意本隐私政策\n才能继续使用';
const WARNING = '请阅读并勾选协议';

const op = suiteOperator();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openSms() {
  await renderApp();
  await openPage('LoginBySmsRoute');
}

const getCode = () => screen.getByTestId('get-code');
const isDisabled = (el: ReturnType<typeof getCode>) => el.props.accessibilityState?.disabled === true;

describe('LoginBySmsRoute consent', () => {
  it('asks on every opening; "同意" only closes the dialog, so the unticked box still blocks', async () => {
    const user = userEvent.setup();
    await openSms();
    expect(screen.getByText(DIALOG0)).toBeTruthy();
    expect(screen.getByTestId('consent-checkbox').props.accessibilityState.checked).toBe(false);

    await user.press(screen.getByText('同意'));
    expect(screen.queryByText(DIALOG0)).toBeNull();
    await user.type(screen.getByTestId('phone-input'), '13812341234');
    await user.press(getCode());
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginBySmsRoute']);
    await roundTrip();
    expect(op.sent('/v1/config/sms/sendSmsCode')).toHaveLength(0);
  });

  it('with the box ticked opens the code screen for the number as typed, which sends the code', async () => {
    const user = userEvent.setup();
    await openSms();
    await user.press(screen.getByText('同意'));
    await user.press(screen.getByTestId('consent-checkbox'));
    await user.type(screen.getByTestId('phone-input'), '13812341234');
    await user.press(getCode());
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(screen.getByText('138 **** 1234')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginBySmsRoute', 'LoginCodeRoute']);
    await waitUntil(() => op.sent('/v1/config/sms/sendSmsCode').length === 1, 'the code request');
    expect(op.sent('/v1/config/sms/sendSmsCode')[0].body).toMatchObject({
      mobile: '13812341234',
      msgSceneNo: 'REGISTER_MOBILE',
    });
  });

  it('cycles the two dialogs any number of times and exits the process from the second', async () => {
    const user = userEvent.setup();
    const exit = jest.spyOn(appExit, 'exitProcess');
    await openSms();
    for (let round = 0; round < 2; round++) {
      await user.press(screen.getByText('不同意'));
      expect(screen.queryByText(DIALOG0)).toBeNull();
      expect(screen.getByText(DIALOG1)).toBeTruthy();
      expect(screen.getByText('若您不同意本隐私权政策，很遗憾我们将无法为您提供服务。')).toBeTruthy();
      await user.press(screen.getByText('查看协议'));
      expect(screen.getByText(DIALOG0)).toBeTruthy();
    }
    await user.press(screen.getByText('不同意'));
    await user.press(screen.getByText('不同意并退出'));
    expect(exit).toHaveBeenCalledWith(0);
    // This platform (iOS here) cannot end the app, so the screen says the app has ended, as a
    // phone app: no browser wording about pages to close or reload.
    expect(screen.getByText('您已退出Tolvar')).toBeTruthy();
    expect(screen.queryByText(/页面|刷新/)).toBeNull();
    expect(screen.getByText(/回到主屏幕/)).toBeTruthy();
    // No dead end: the agreement can be read again, and the screen starts over from it.
    await user.press(screen.getByText('重新查看协议'));
    expect(screen.queryByText('您已退出Tolvar')).toBeNull();
    expect(screen.getByText(DIALOG0)).toBeTruthy();
  });

  it('speaks as the platform it runs on when the app cannot end', () => {
    const web = jest.requireActual<typeof import('@/common/platform/app_exit/index.web')>(
      '../../../common/platform/app_exit/index.web',
    );
    expect(web.appExit.endNotice.text).toMatch(/刷新页面/);
    expect(appExit.endNotice.text).not.toMatch(/页面|刷新/);
  });

  it('shows no end state when the platform did exit', async () => {
    const user = userEvent.setup();
    jest.spyOn(appExit, 'exitProcess').mockReturnValue(true);
    await openSms();
    await user.press(screen.getByText('不同意'));
    await user.press(screen.getByText('不同意并退出'));
    expect(screen.queryByText('您已退出Tolvar')).toBeNull();
  });

  it('opens the agreements from the dialog over it and finds the dialog still there on return', async () => {
    const user = userEvent.setup();
    const back = installBackKey();
    await openSms();
    await user.press(screen.getByText('《用户服务协议》'));
    expect(screen.getByText('Browser 用户使用协议')).toBeTruthy();
    expect(screen.getByText(MvApi.userAgreement)).toBeTruthy();
    back.press();
    await act(async () => {});
    expect(screen.getByText(DIALOG0)).toBeTruthy();
    await user.press(screen.getByText('《隐私政策》'));
    expect(screen.getByText('Browser 隐私声明')).toBeTruthy();
    expect(screen.getByText(MvApi.privacyPolicy)).toBeTruthy();
  });

  it('opens the agreements from the consent line', async () => {
    const user = userEvent.setup();
    await openSms();
    await user.press(screen.getByText('同意'));
    await user.press(screen.getByText('《隐私声明》'));
    expect(screen.getByText('Browser 隐私声明')).toBeTruthy();
    await act(async () => NavigatorUtil.pop(undefined));
    await user.press(screen.getByText('《用户协议》'));
    expect(screen.getByText('Browser 用户使用协议')).toBeTruthy();
  });

  it('pre-ticks the box and skips the dialogs when "agreed" holds a value', async () => {
    await freshPreferences({ agreed: false });
    await openSms();
    expect(screen.queryByText(DIALOG0)).toBeNull();
    expect(screen.getByTestId('consent-checkbox').props.accessibilityState.checked).toBe(true);
  });
});

describe('LoginBySmsRoute form', () => {
  it.each([
    ['10 digits', '1381234123', '1381234123', true],
    ['second digit 2', '12812341234', '12812341234', true],
    ['second digit 3', '13812341234', '13812341234', false],
    ['a 12th digit is cut', '138123412345', '13812341234', false],
  ])('%s', async (_case, typed, kept, disabled) => {
    const user = userEvent.setup();
    await openSms();
    await user.press(screen.getByText('同意'));
    await user.type(screen.getByTestId('phone-input'), typed);
    expect(screen.getByTestId('phone-input').props.value).toBe(kept);
    expect(isDisabled(getCode())).toBe(disabled);
  });

  // A pasted "138 0013 8000" used to be cut to "138 0013 80", and letters were taken.
  it.each([
    ['spaces', '138 0013 8000', '13800138000', false],
    ['dashes', '138-0013-8000', '13800138000', false],
    ['the country code', '+86 138 0013 8000', '13800138000', false],
    ['letters', 'tel:1380013800a0', '13800138000', false],
    ['letters only', 'abc', '', true],
    ['too many digits after the separators go', '138 0013 80001', '13800138000', false],
  ])('a pasted number with %s keeps its digits', async (_case, pasted, kept, disabled) => {
    const user = userEvent.setup();
    await openSms();
    await user.press(screen.getByText('同意'));
    await user.paste(screen.getByTestId('phone-input'), pasted);
    expect(screen.getByTestId('phone-input').props.value).toBe(kept);
    expect(isDisabled(getCode())).toBe(disabled);
  });

  it('swaps with the password screen without stacking, and comes back fresh', async () => {
    const user = userEvent.setup();
    await openSms();
    await user.press(screen.getByText('同意'));
    await user.press(screen.getByTestId('consent-checkbox'));
    await user.type(screen.getByTestId('phone-input'), '13812341234');
    await user.press(screen.getByText('密码登录'));
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginByPwdRoute']);
    expect(screen.queryByText(DIALOG0)).toBeNull();
    await user.press(screen.getByText('免密登录'));
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginBySmsRoute']);
    expect(screen.getByText(DIALOG0)).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    expect(screen.getByTestId('consent-checkbox').props.accessibilityState.checked).toBe(false);
  });

  it('runs the iOS version switch when it opens', async () => {
    SpUtils.setString('isShowHideContent', '');
    await openSms();
    await waitUntil(() => op.sent(VERSION_SWITCH_PATH).length === 1, 'the switch request');
    expect(op.sent(VERSION_SWITCH_PATH)[0].body).toEqual({
      appCode: 'APP001',
      orgCode: 'MVT001',
      paramCodeList: ['APP_TOLVAR_VERSION'],
    });
    // The installed 1.0.0 is not newer than the server's 1.0.0: everything is shown.
    await waitUntil(() => SpUtils.getString('isShowHideContent') === '1', 'the stored switch');
  });
});

describe('back key on the sign-in frame', () => {
  it('leaves only on a second press within two seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const close = jest.spyOn(appExit, 'closeApp').mockReturnValue(true);
    const back = installBackKey();
    await openSms();

    back.press();
    expect(screen.getByText('2秒内连续操作退出')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginBySmsRoute']);

    act(() => jest.advanceTimersByTime(1999));
    back.press();
    expect(close).toHaveBeenCalledTimes(1);

    // A fresh window: after it runs out, a press only warns again.
    act(() => jest.advanceTimersByTime(5000));
    back.press();
    expect(close).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2001));
    back.press();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2秒内连续操作退出')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'LoginBySmsRoute']);
  });
});
