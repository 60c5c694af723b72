/*
 * Tests the personal tab through the whole main page against a suite operator that records
 * requests, plus the pure function that picks the butler number. The screen tests write their
 * stored values first and open the tab afterwards, because they check what the tab shows from
 * storage on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/net/endpoints';
import { dialer } from '@/common/platform/dialer';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { renderScreen, suiteOperator, waitUntil } from '@/test';
import { butlerPhoneOf } from './use_mine_data';

// The home page is replaced by an empty component, so it adds no content or requests of its own to
// these tests.
jest.mock('@/ui/pages/home/home', () => ({ __esModule: true, default: () => null }));

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

async function openMineTab() {
  await renderScreen(Routes.MainPage);
  fireEvent.press(await screen.findByText('我的'));
  await screen.findByTestId('mine-nickname');
}

describe('the butler number', () => {
  // A number comes through only with code 200 and string data; another code, or the numeric 12345,
  // gives an empty string.
  it.each([
    [200, '0571-88886666', '0571-88886666'],
    [1000, '0571-88886666', ''],
    [0, '0571-88886666', ''],
    [200, '', ''],
    [200, 12345, ''],
  ])('code %p with data %p gives %p', (code, data, phone) => expect(butlerPhoneOf(code, data)).toBe(phone));
});

describe('the personal tab', () => {
  it('reads the profile after 100 ms when none is stored, and dials the butler from the banner', async () => {
    await openMineTab();
    await waitUntil(() => op.sent(Api.getUserInfo.path).length === 1, 'the profile request', 15_000);
    await waitUntil(() => Object.keys(SpUtils.getMap('userInfo')).length > 0, 'the stored profile', 15_000);
    expect(op.requests.some((r) => r.path === Api.butlerMobile.path)).toBe(true);
    // The label differs from the bare "联系管家" once the butler's data has arrived; pressing earlier
    // would test the wrong state.
    await waitUntil(
      () => screen.getByTestId('mine-contact').props.accessibilityLabel !== '联系管家',
      'butler',
      15_000,
    );
    // Replaces the real dialer, so the press is recorded and nothing is dialled.
    const spy = jest.spyOn(dialer, 'dial').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('mine-contact'));
    expect(spy).toHaveBeenCalledWith(expect.stringMatching(/\d/));
    spy.mockRestore();
  });

  it('shows a stored profile at once and asks nothing for it', async () => {
    SpUtils.setMap('userInfo', { nickName: '老王', memberCode: 'x' });
    await openMineTab();
    expect(screen.getByTestId('mine-nickname').props.children).toBe('老王');
    // Waits 300 ms, well past the 100 ms delay after which a missing profile is requested, so that
    // zero requests means something.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(op.sent(Api.getUserInfo.path)).toHaveLength(0);
  });

  it('follows a nickname the profile editor stored, without a request', async () => {
    SpUtils.setMap('userInfo', { nickName: '老王' });
    await openMineTab();
    // Counted after opening, so the requests made by opening itself don't disturb the comparison.
    const before = op.requests.length;
    act(() => SpUtils.setMap('userInfo', { nickName: '小李' }));
    expect(screen.getByTestId('mine-nickname').props.children).toBe('小李');
    expect(op.requests.length).toBe(before);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('with "isShowHideContent" %p the services and the health record show: %p', async (value, shown) => {
    // Overrides the suite's '1' before rendering. An empty value hides the sections just as '0'
    // does, while the contact banner stays in all three cases.
    SpUtils.setString('isShowHideContent', value);
    SpUtils.setMap('userInfo', { nickName: '老王' });
    await openMineTab();
    expect(screen.queryByText('我的服务') !== null).toBe(shown);
    expect(screen.queryByText('健康档案') !== null).toBe(shown);
    expect(screen.getByTestId('mine-contact')).toBeTruthy();
  });

  it('falls back to "用户昵称" for a profile without a nickname', async () => {
    // The nickname is a single space: blank text counts as missing, and memberCode keeps the
    // stored profile from being empty.
    SpUtils.setMap('userInfo', { memberCode: 'x', nickName: ' ' });
    await openMineTab();
    expect(screen.getByTestId('mine-nickname').props.children).toBe('用户昵称');
  });
});
