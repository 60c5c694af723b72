/*
 * Checks both faces of the pull-to-refresh control by drawing it in a small list and switching the
 * mocked `isWeb`. The web case looks for a pressable button and its busy state, the phone case for
 * React Native's own `RefreshControl`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { Colors } from '@/common/theme';
import { PullRefreshControl } from './pull_refresh';

// Only `isWeb` is replaced; the module's other exports stay real.
jest.mock('@/common/platform/app_info', () => ({
  ...jest.requireActual('@/common/platform/app_info'),
  isWeb: jest.fn(() => true),
}));

function renderList(refreshing: boolean) {
  const onRefresh = jest.fn();
  render(
    <FlatList
      data={['甲', '乙']}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />,
  );
  return onRefresh;
}

describe("a list's refresh control", () => {
  // `mockReturnValue` outlasts a test, so the phone case's false would otherwise leak into later
  // ones.
  afterEach(() => jest.mocked(isWeb).mockReturnValue(true));

  it('on the web build, offers a "刷新" button that refreshes, and takes no second one while refreshing', () => {
    const idle = renderList(false);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(idle).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('正在刷新')).toBeNull();

    // Without this, two lists would be mounted and `getByRole` would fail on finding two buttons.
    screen.unmount();
    const busy = renderList(true);
    expect(screen.getByLabelText('正在刷新')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(busy).not.toHaveBeenCalled();
  });

  it("on a phone, is the system's control in the app's orange, with no button", () => {
    // Must precede `renderList`, which draws at once.
    jest.mocked(isWeb).mockReturnValue(false);
    const onRefresh = renderList(false);
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({
      refreshing: false,
      colors: [Colors.orange],
      tintColor: Colors.orange,
    });
    // Calls the handler directly, standing in for the native pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
