/*
 * Mounts the guide through its route and drives it with synthetic scroll events, then reads the
 * outcome from the dots, the button, the stored flag and the navigation stack. Each case starts
 * from fresh preferences, so a flag found set was written by the guide in that case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { freshPreferences, quietDebugLines, renderScreen, stackNames, waitUntil } from '@/test';

const renderGuide = () => renderScreen(Routes.GuideRoute);

const { width } = Dimensions.get('window');
/**
 * The offset is a whole number of window widths, which the guide divides by the same width: with a
 * 750 wide window, page 3 sends x = 2250 and comes back as 3.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('guide-pages'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
/**
 * Gives -1 when no dot is marked active, so a missing marker fails the comparison with a page
 * number.
 */
const activeDot = () => {
  const dots = screen.getByTestId('guide-dots').children as { props: { testID?: string } }[];
  return dots.findIndex((d) => d.props.testID === 'guide-dot-active');
};

beforeEach(async () => {
  quietDebugLines();
  await freshPreferences();
});

describe('GuideRoute', () => {
  test('remembers at once that the guide was shown, before any swipe', async () => {
    await renderGuide();
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
    await SpUtils.flush();
    // A fresh start reads it back from storage.
    SpUtils._resetForTests();
    await SpUtils.getInstance();
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
  });

  test.each([0, 1, 2, 3])('on page %d the button is not there and the dot follows', async (page) => {
    await renderGuide();
    swipeTo(page);
    expect(activeDot()).toBe(page);
    expect(screen.queryByText('立即体验')).toBeNull();
    // Lets pending updates finish first, so a navigation set off by the swipe would show in the
    // route names.
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(['GuideRoute']);
  });

  test('swiping to the last page shows the button, which replaces the guide by the SMS sign-in', async () => {
    await renderGuide();
    for (const page of [1, 2, 3, 4]) swipeTo(page);
    expect(activeDot()).toBe(4);
    fireEvent.press(screen.getByText('立即体验'));
    await waitUntil(() => stackNames().join() === Routes.LoginBySmsRoute, 'the SMS sign-in');
    // The sign-in screen itself is drawn, not only named on the stack.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('going back from the last page hides the button again', async () => {
    await renderGuide();
    swipeTo(4);
    expect(screen.getByText('立即体验')).toBeTruthy();
    swipeTo(3);
    expect(screen.queryByText('立即体验')).toBeNull();
    expect(activeDot()).toBe(3);
  });
});
