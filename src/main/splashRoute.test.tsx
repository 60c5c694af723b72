/*
 * Mounts the real splash in a native stack whose other screens are plain text pages, so each case
 * can tell from the page text and the route names where the splash led. Flags and advertisements
 * are written to SpUtils before rendering, because the splash reads the advertisements once on its
 * first render and the flags when it leaves. Time is a fake clock moved by hand, which drives both
 * the five-second countdown and the three-second carousel play. Promises, such as the lazy
 * carousel import, are flushed separately by an empty async act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { getPackageInfo } from '@/common/platform/app_info';
import { SpUtils } from '@/common/sp/sp_utils';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  setRouteResolver,
} from '@/common/util/navigator_util';
import { runVersionSwitch } from '@/common/util/version_switch';
import { FirstScreen } from './first_screen';
import SplashRoute from './splashRoute';

jest.mock('@/common/util/version_switch', () => ({
  ...jest.requireActual('@/common/util/version_switch'),
  runVersionSwitch: jest.fn(async () => undefined),
}));

const Stack = createNativeStackNavigator();
/**
 * The resolver and the stack below both take their names from this list, so a route that the
 * splash should reach has to be added here.
 */
const others = ['GuideRoute', 'MainPage', 'LoginBySmsRoute', 'TitleBrowser'];

/** Renders and lets the lazily loaded advertisement carousel arrive. */
async function renderSplashWithAds() {
  renderSplash();
  // Advancing the fake clock would not do this: the carousel's import is a promise, and until it
  // resolves the fixed background is shown in its place.
  await act(async () => {});
}

function renderSplash() {
  setRouteResolver((name) => (['SplashRoute', ...others].includes(name) ? { screen: name } : undefined));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName="SplashRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="SplashRoute" component={SplashRoute} />
        {others.map((n) => (
          <Stack.Screen key={n} name={n}>
            {() => <Text>{`page ${n}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ad = (n: number) => ({
  adTitle: `广告${n}`,
  adImageUrl: `http://127.0.0.1:8105/ad${n}.jpg`,
  adUrl: `/ad${n}`,
});
/**
 * Stores the reply shape that the splash parses, with the entries under data. Call it before
 * rendering, since a later change is not picked up by a mounted splash. A count of 2 gives /ad0
 * and /ad1.
 */
const storeAds = (count: number) =>
  SpUtils.setString(
    'AdvertisementBean',
    JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ad(i)) }),
  );

/**
 * The act wrapper applies the state changes made by the timers before the next assertion reads the
 * screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  // Storage is emptied first, then SpUtils is reset and its new instance awaited, so cases that
  // leave a flag unset really start without it and later reads can be synchronous.
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashRoute leaving', () => {
  // An undefined cell leaves that key unstored. The first flag is tested before the sign-in:
  // unless isFirstIntoApp is true the guide wins, even with isLogin true.
  test.each([
    [undefined, false, 'GuideRoute'],
    [undefined, true, 'GuideRoute'],
    [false, true, 'GuideRoute'],
    [true, true, 'MainPage'],
    [true, false, 'LoginBySmsRoute'],
    [true, undefined, 'LoginBySmsRoute'],
  ])('isFirstIntoApp %s and isLogin %s lead to %s', async (first, login, target) => {
    if (first !== undefined) SpUtils.setBool('isFirstIntoApp', first);
    if (login !== undefined) SpUtils.setBool('isLogin', login);
    renderSplash();
    fireEvent.press(screen.getByText('跳过5'));
    await act(async () => {});
    expect(screen.getByText(`page ${target}`)).toBeTruthy();
    // The splash replaced itself: nothing to go back to.
    expect(NavigatorUtil.routeNames()).toEqual([target]);
  });

  test('counts down 5 to 1 once a second, then leaves', () => {
    SpUtils.setBool('isFirstIntoApp', true);
    renderSplash();
    // The label starts at 5 and drops after each second. The tick made while 1 is showing takes
    // the count to 0, which leaves at once, so 0 is never seen on the splash and the whole stay is
    // 5000 ms.
    for (const n of [5, 4, 3, 2, 1]) {
      expect(screen.getByText(`跳过${n}`)).toBeTruthy();
      expect(screen.queryByText('page LoginBySmsRoute')).toBeNull();
      tick(1000);
    }
    expect(screen.getByText('page LoginBySmsRoute')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
  });

  test('a tap on "跳过" on the first picture, before the splash was there, is acted on when it opens', async () => {
    SpUtils.setBool('isFirstIntoApp', true);
    const first = render(<FirstScreen />);
    fireEvent.press(screen.getByText('跳过5'));
    // The picture is gone before the splash mounts, so the tap has to be remembered outside the
    // component; the splash collects it with takeSkipRequest.
    first.unmount();
    renderSplash();
    // For a remembered tap the splash schedules its jump with a zero-delay timer instead of
    // jumping inside the effect, so the clock must run once even though no time passes.
    tick(0);
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
    // Acted on once: the next splash counts down as usual.
    screen.unmount();
    renderSplash();
    // Had the request still been pending, this zero-length tick would have fired the jump and the
    // route would no longer be SplashRoute.
    tick(0);
    expect(screen.getByText('跳过5')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });

  test('runs the version switch with the installed version', async () => {
    renderSplash();
    await act(async () => {});
    expect(runVersionSwitch).toHaveBeenCalledWith((await getPackageInfo()).version);
  });
});

describe('SplashRoute background', () => {
  // The rows stop at different points of the reading: absent text returns before parsing,
  // malformed text throws and is caught, a list is rejected after parsing, and a reply without
  // data falls back to an empty list.
  test.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['malformed text', '{"code":200,"data":[{"adImageUrl"'],
    ['a JSON list', '[1,2]'],
    ['a reply without data', '{"code":200}'],
  ])('%s gives the fixed background', (_name, stored) => {
    if (stored !== undefined) SpUtils.setString('AdvertisementBean', stored);
    renderSplash();
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    expect(screen.queryByTestId('splash-carousel')).toBeNull();
    expect(screen.getByText('跳过5')).toBeTruthy();
  });

  test('one advertisement does not play by itself', async () => {
    storeAds(1);
    // The carousel scrolls through its own ref, so the spy sits on the prototype. Clearing it
    // makes the counts start at zero even if the method was already a mock.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    await renderSplashWithAds();
    expect(screen.queryByTestId('splash-background')).toBeNull();
    expect(screen.getByTestId('splash-carousel').props.scrollEnabled).toBe(true);
    // This passes the 3000 ms play interval but stays under the 5000 ms countdown, so the splash
    // is still open when the calls are checked.
    tick(3500);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('two advertisements play every 3 seconds but cannot be swiped', async () => {
    storeAds(2);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    await renderSplashWithAds();
    expect(screen.getByTestId('splash-carousel').props.scrollEnabled).toBe(false);
    tick(2900);
    expect(scrollTo).not.toHaveBeenCalled();
    // The total is now 3100 ms, just past the first play at 3000 ms. It moves from entry 0 to
    // entry 1, hence an offset of one window width.
    tick(200);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: Dimensions.get('window').width, animated: true });
  });

  test('three advertisements can be swiped, and a touch stops the play', async () => {
    storeAds(3);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
    await renderSplashWithAds();
    const carousel = screen.getByTestId('splash-carousel');
    expect(carousel.props.scrollEnabled).toBe(true);
    tick(3000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Beginning a drag turns playing off, and the cleanup of the carousel's effect then clears its
    // interval.
    fireEvent(carousel, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    tick(3000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('SplashRoute advertisement tap', () => {
  test('stops the countdown and moves on only after the browser page is closed', async () => {
    SpUtils.setBool('isFirstIntoApp', true);
    SpUtils.setBool('isLogin', true);
    storeAds(2);
    // The splash awaits the browser page, so keeping the promise's resolver lets the test choose
    // the moment that page closes.
    let closeBrowser: (v?: unknown) => void = () => {};
    const gotoTitleBrowser = jest
      .spyOn(NavigatorUtil, 'gotoTitleBrowser')
      .mockImplementation(() => new Promise((resolve) => (closeBrowser = resolve)));
    await renderSplashWithAds();
    tick(1000);
    fireEvent.press(screen.getByTestId('splash-ad-1'));
    expect(gotoTitleBrowser).toHaveBeenCalledWith(`${MvApi.webUrl}/ad1`, '');

    // Long past the countdown: still here, the count frozen where it was tapped.
    tick(10000);
    expect(screen.getByText('跳过4')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);

    // The mocked browser pushed no route, so the splash is still on top and takes the ordinary
    // exit; with both flags true that is the main page.
    await act(async () => closeBrowser(undefined));
    expect(screen.getByText('page MainPage')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
  });

  test('after a sign-in from the advertisement’s page there is still one main page', async () => {
    SpUtils.setBool('isFirstIntoApp', true);
    storeAds(2);
    let closeBrowser: (v?: unknown) => void = () => {};
    jest
      .spyOn(NavigatorUtil, 'gotoTitleBrowser')
      .mockImplementation(() => new Promise((resolve) => (closeBrowser = resolve)));
    await renderSplashWithAds();
    fireEvent.press(screen.getByTestId('splash-ad-0'));
    // The page asked for a sign-in; its completion keeps the splash and puts the main page above it.
    act(() => NavigatorUtil.pushNamedAndRemoveUntil('MainPage', 'SplashRoute'));
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute', 'MainPage']);
    // The splash is no longer on top, so it removes itself instead of jumping. A jump here would
    // have gone by the flags, and isLogin is unset in this case.
    await act(async () => closeBrowser(undefined));
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
  });
});
