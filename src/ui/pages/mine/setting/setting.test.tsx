/*
 * Drives the settings list, the about page and the account cancellation through the real
 * navigator, with the suite operator recording each request in `op`. The checks read three shared
 * places: the stored keys in `SpUtils`, the route stack from `stackNames`, and `op.requests`. The
 * cancellation tests depend on their order, because the last one uses up the demo member's
 * account.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/net/endpoints';
import { imagePicker } from '@/common/platform/image_picker';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

jest.mock('@/ui/pages/home/home', () => ({ __esModule: true, default: () => null }));

const op = suiteOperator({
  signedIn: true,
  strings: { isShowHideContent: '1', AdvertisementBean: '{"a":1}' },
});

/**
 * Shared by the sign-out and the cancellation, so both must leave the same five keys reset. The
 * maps are compared with `{}`, so a single leftover field fails the check.
 */
function expectSignedOut() {
  expect(SpUtils.getBool('isLogin')).toBe(false);
  expect(SpUtils.getBool('Question')).toBe(false);
  expect(SpUtils.getMap('user')).toEqual({});
  expect(SpUtils.getMap('userInfo')).toEqual({});
  expect(SpUtils.getString('AdvertisementBean')).toBe('');
}

async function openSettings() {
  await renderScreen(Routes.MainPage);
  await pushScreen(Routes.Setting);
  await screen.findByText('修改密码');
}

describe('settings', () => {
  it('lists the six entries in order', async () => {
    await openSettings();
    const titles = ['修改密码', '意见反馈', '关于我们', '用户使用协议', '隐私声明', '注销账号'];
    // Other buttons, such as "退出", are filtered out, so this checks the order of the six and that
    // none is missing or doubled. The 长辈版 card has the role "switch" and is not collected at all.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => titles.includes(l))).toEqual(titles);
  });

  it('"取消" in the sign-out dialog changes nothing; "确定" resets the five keys and opens the SMS sign-in', async () => {
    // Filled beforehand so that the reset has something to remove; otherwise these checks could
    // pass on values that were never set.
    SpUtils.setBool('Question', true);
    SpUtils.setMap('userInfo', { nickName: '老王' });
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-sign-out'));
    fireEvent.press(await screen.findByText('取消'));
    expect(SpUtils.getBool('isLogin')).toBe(true);
    expect(stackNames().at(-1)).toBe(Routes.Setting);

    fireEvent.press(screen.getByTestId('setting-sign-out'));
    fireEvent.press(await screen.findByText('确定'));
    await waitUntil(() => stackNames().at(-1) === Routes.LoginBySmsRoute, 'the SMS sign-in');
    expectSignedOut();
    // Signing out is purely local: the whole test, opening the pages included, sends no request.
    expect(op.requests).toHaveLength(0);
  });

  it('asks for the picture permissions before the feedback page, and a refusal does not stop it', async () => {
    // Both permissions come back refused, yet the feedback page must still open.
    const spy = jest
      .spyOn(imagePicker, 'requestPermissions')
      .mockResolvedValue({ camera: false, library: false });
    await openSettings();
    fireEvent.press(screen.getByLabelText('意见反馈'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the feedback page');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('"检查更新" answers at once and asks the server nothing', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.Aboutus);
    await screen.findByText(/^版本号：V/);
    fireEvent.press(screen.getByText('检查更新'));
    expect(await screen.findByText('目前为最新版本')).toBeTruthy();
    expect(op.requests).toHaveLength(0);
  });
});

describe('account cancellation', () => {
  // Runs first: the cancellation below closes the demo member's account for the rest of the suite.
  it('"取消" leaves the account as it was', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.Cancel);
    fireEvent.press(await screen.findByTestId('cancel-now'));
    fireEvent.press(await screen.findByText('取消'));
    expect(op.requests).toHaveLength(0);
    expect(SpUtils.getBool('isLogin')).toBe(true);
  });

  it('sets the cancellation password, blanks the profile, then signs out as "退出" does', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.Cancel);
    fireEvent.press(await screen.findByTestId('cancel-now'));
    fireEvent.press(await screen.findByText('确定'));
    // A second tap while the requests run sends nothing more.
    fireEvent.press(screen.getByTestId('cancel-now'));
    // `join()` covers the whole stack, so this waits until the sign-in page is the single route
    // left. A page still below it would give "a,b" and never match.
    await waitUntil(() => stackNames().join() === Routes.LoginBySmsRoute, 'the SMS sign-in', 15_000);
    // The sign-in screen says why the resident is there.
    await waitUntil(() => screen.queryByText('账号已注销') !== null, 'the cancellation notice');
    expectSignedOut();
    const [step1] = op.sent(Api.setPassword.path);
    expect(step1.body).toEqual({ accountNumber: '13800138000', password: getSettings().cancelPassword });
    const [step2] = op.sent(Api.healthSave.path);
    expect(step2.body).toMatchObject({
      nickName: ' ',
      headUrl: expect.stringMatching(/\/mine\/default_head\.png$/),
    });
    expect(op.sent(Api.setPassword.path)).toHaveLength(1);
    // The password must go before the profile is blanked, and the full list also proves that no
    // third request is sent.
    expect(op.requests.map((r) => r.path)).toEqual([Api.setPassword.path, Api.healthSave.path]);
  });
});
