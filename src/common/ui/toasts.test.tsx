/*
 * Tests the toast and loading feedback by mounting a host component, calling the imperative
 * functions and reading the rendered tree. The calls go through `act`, so the host has re-rendered
 * before the checks that follow. `MvToast` is shared by the tests and is reset before each one.
 * Jest's fake clock makes lifetimes exact: time moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { CustomToast, CustomToastHost, showAgreementWarning } from './custom_toast';
import { LoadingOverlayHost, MvToast, showToast } from './mv_toast';

beforeEach(() => {
  jest.useFakeTimers();
  MvToast._reset();
});
afterEach(() => {
  // Must come before the return to real timers, since whatever is still queued on the fake clock
  // would not fire afterwards.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MvToast', () => {
  it('uses the small indicator while loading and the large one for a toast shown right after', () => {
    render(<LoadingOverlayHost />);
    act(() => MvToast.showLoading({ msg: '上传中' }));
    expect(MvToast.indicatorSize).toBe(17);
    expect(screen.getByText('上传中')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator').props.size).toBe('small');

    act(() => MvToast.showToast('反馈成功'));
    expect(MvToast.indicatorSize).toBe(45);
    expect(screen.getByText('反馈成功')).toBeTruthy();
    // No `dismiss` was called: the toast itself takes the loading overlay down.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps one loading overlay: a second showLoading replaces the first, one dismiss hides it', async () => {
    render(<LoadingOverlayHost />);
    act(() => MvToast.showLoading({ msg: '第一次' }));
    act(() => MvToast.showLoading());
    expect(screen.queryByText('第一次')).toBeNull();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    await act(() => MvToast.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the plain toast at the bottom for a short while', () => {
    render(<LoadingOverlayHost />);
    act(() => showToast('网络开小差啦，请稍后重试！'));
    expect(screen.getByTestId('plain-toast')).toBeTruthy();
    // 2500 ms is only an upper bound; the exact duration is not pinned here.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('网络开小差啦，请稍后重试！')).toBeNull();
  });
});

describe('CustomToast', () => {
  function Page() {
    // Page stands before the host, so this effect shows the card before the host's own effects
    // have run.
    useEffect(() => showAgreementWarning(), []);
    return <View testID="page" />;
  }

  it('lives exactly one second, even when the page that showed it is gone', () => {
    const { rerender } = render(
      <>
        <Page />
        <CustomToastHost />
      </>,
    );
    expect(screen.getByText('请阅读并勾选协议')).toBeTruthy();
    // The host changes position and is mounted anew, so the card has to outlive the first host as
    // well as the page.
    rerender(<CustomToastHost />);
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('请阅读并勾选协议')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('请阅读并勾选协议')).toBeNull();
  });

  it('lets cards overlap, each removed one second after its own show', () => {
    render(<CustomToastHost />);
    const card = () => CustomToast.makeText({ top: 10, bottom: 10, left: 20, right: 20 }, { fontSize: 18 });
    act(() => card().show());
    act(() => jest.advanceTimersByTime(400));
    act(() => card().show());
    expect(screen.getAllByTestId('custom-toast')).toHaveLength(2);
    // 400 + 600 = 1000 ms ends the first card; the second, shown at 400, is 600 ms old and lasts
    // until 1400.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getAllByTestId('custom-toast')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryAllByTestId('custom-toast')).toHaveLength(0);
  });

  it('sits in the middle of the screen: top at half the height, 80 % wide with 10 % on the left', () => {
    render(<CustomToastHost />);
    act(() => showAgreementWarning());
    expect(screen.getByTestId('custom-toast')).toHaveStyle({ top: '50%', left: '10%', width: '80%' });
  });
});
