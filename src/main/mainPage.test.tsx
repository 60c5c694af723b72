/*
 * Mounts the main page in a small navigation stack with its tab contents stubbed, then checks tab
 * switching, the forced sign-out and the back key. The stubs write to the shared counters `mounts`
 * and `academy`, which are reset before each test along with the preference store. Tests that need
 * stored values write them before rendering. Events on the bus arrive only after the firing code
 * has finished, so a test awaits `deliver()` before it asserts on their effect, including when it
 * expects no effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { appExit } from '@/common/platform/app_exit';
import { type RouteName } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent, RadarRefresh } from '@/common/tools/event_tool';
import { openCount, showDialog } from '@/common/ui/dialog_host';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  setRouteResolver,
} from '@/common/util/navigator_util';
import { installBackKey } from '@/test';
import MainPage from './mainPage';

// The tabs' own screens are tested on their own; here they only count how often they mount.
const mounts = { home: 0, mine: 0 };
jest.mock('@/ui/pages/home/home', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function HomeStub() {
      // The empty dependency list makes this count mounts, not renders: a tab that was torn down
      // and created again would show up as 2.
      useEffect(() => {
        mounts.home += 1;
      }, []);
      return <T>home tab</T>;
    },
  };
});
jest.mock('@/ui/pages/mine/mine', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MineStub() {
      useEffect(() => {
        mounts.mine += 1;
      }, []);
      return <T>mine tab</T>;
    },
  };
});

// The academy's browser: counted when its code is asked for and when it opens its page.
const academy = { fetched: 0, urls: [] as string[] };
jest.mock('@/ui/pages/academy/title_browser_loader', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  function TitleBrowserStub({ url }: { url: string }) {
    // Keyed on the address, so a re-render with the same one adds nothing, while a changed address
    // would be recorded as a second opening.
    useEffect(() => {
      academy.urls.push(url);
    }, [url]);
    return <T>academy page</T>;
  }
  return {
    // Counting here keeps the request for the code apart from the opening of the page, which is
    // recorded in `urls` only once the stub has mounted.
    loadTitleBrowser: async () => {
      academy.fetched += 1;
      return { default: TitleBrowserStub };
    },
  };
});

const Stack = createNativeStackNavigator();

/** Renders the main page and lets its lazily loaded tabs arrive. */
async function renderMain() {
  // Any name resolves to a screen of the same name, so the real route table plays no part; a test
  // can still only push names that the stack below registers.
  setRouteResolver((name) => ({ screen: name }));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="MainPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainPage" component={MainPage} />
        <Stack.Screen name="LoginBySmsRoute">{() => <Text>page LoginBySmsRoute</Text>}</Stack.Screen>
        <Stack.Screen name="Setting">{() => <Text>page Setting</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the pending tab import settle and its state update render, so callers
  // find the home tab's content in place.
  await act(async () => {});
}

/** Lets the event bus deliver (it delivers after the firing code has finished). */
const deliver = () => act(() => new Promise((r) => setTimeout(r, 5)));

const tab = (label: string) => screen.getByRole('tab', { name: label });
/** A tab page that was never created is not shown either. */
const isShown = (i: number) => {
  // The page's style is an array whose second entry is either `false` or the hidden style.
  // Flattening merges it, so `display` reads 'none' just for a page that exists but is not
  // selected.
  const page = screen.queryByTestId(`main-tab-page-${i}`, { includeHiddenElements: true });
  return page !== null && StyleSheet.flatten(page.props.style).display !== 'none';
};

let radar: jest.Mock;
let cancelRadar: () => void;

// Storage is emptied before the store is reset and opened again, so values written by one test do
// not reach the next. The opening is awaited because the tests call the store's synchronous
// setters and getters straight away.
beforeEach(async () => {
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
  mounts.home = 0;
  mounts.mine = 0;
  academy.fetched = 0;
  // A new array is enough here: the browser stub looks up `academy.urls` when it pushes, so it
  // writes to the current one.
  academy.urls = [];
  radar = jest.fn();
  // The test listens on the same bus as the app, so it counts what the page really fires. The
  // returned function has to run after the test, or old listeners would pile up on the shared bus.
  cancelRadar = eventBus.on(RadarRefresh, radar);
});

afterEach(() => {
  cancelRadar();
  jest.restoreAllMocks();
});

describe('MainPage tabs', () => {
  test('opens on the home tab, highlighted, without asking for a radar refresh', async () => {
    await renderMain();
    // Waiting for delivery gives a refresh wrongly fired on opening the time to arrive; without it
    // the check below could pass too early.
    await deliver();
    expect(tab('首页').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('我的').props.accessibilityState).toMatchObject({ selected: false });
    // Indices follow the bar: 0 academy, 1 home, 2 personal. Pages 0 and 2 count as not shown
    // because they have not been created yet.
    expect([0, 1, 2].map(isShown)).toEqual([false, true, false]);
    expect(radar).not.toHaveBeenCalled();
  });

  test('"我的" then "首页" fires exactly one RadarRefresh; tapping the selected tab is no change', async () => {
    await renderMain();
    // Index 2 is not the home index, so this changes the page without firing a refresh.
    fireEvent.press(tab('我的'));
    await deliver();
    expect([0, 1, 2].map(isShown)).toEqual([false, false, true]);
    expect(radar).not.toHaveBeenCalled();

    fireEvent.press(tab('首页'));
    await deliver();
    expect(radar).toHaveBeenCalledTimes(1);
    // Home is already the current index, so the tap handler stops before the page change and the
    // count stays at 1.
    fireEvent.press(tab('首页'));
    await deliver();
    expect(radar).toHaveBeenCalledTimes(1);
    expect(tab('首页').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the tab pages are created once and keep living while hidden', async () => {
    SpUtils.setString('isShowHideContent', '1');
    await renderMain();
    // The taps select 2, 0, 1, 2, 1. The list of created pages grows from [1] to [1, 2] to [1, 2,
    // 0] and then stays the same, so the last three taps only change which page is visible.
    for (const label of ['我的', '云书院', '首页', '我的', '首页']) fireEvent.press(tab(label));
    await act(async () => {});
    expect(mounts).toEqual({ home: 1, mine: 1 });
    // The last tap chose home, so the personal tab is mounted with `display: 'none'`; the option
    // lets the query match it while hidden.
    expect(screen.getByText('mine tab', { includeHiddenElements: true })).toBeTruthy();
    expect(academy).toEqual({ fetched: 1, urls: [expect.stringMatching(/\/yunAcademy$/)] });
  });

  test('a tab page is created when its tab is first chosen: the academy page and the personal tab wait', async () => {
    SpUtils.setString('isShowHideContent', '1');
    await renderMain();
    await deliver();
    expect(mounts).toEqual({ home: 1, mine: 0 });
    expect(academy.urls).toEqual([]);
    expect(screen.queryByText('academy page', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(tab('我的'));
    await act(async () => {});
    expect(mounts).toEqual({ home: 1, mine: 1 });
    // Choosing the personal tab must not create the academy page as a side effect.
    expect(academy.urls).toEqual([]);

    fireEvent.press(tab('云书院'));
    expect(await screen.findByText('academy page')).toBeTruthy();
    expect(academy.urls).toEqual([expect.stringMatching(/\/yunAcademy$/)]);
  });
});

describe('MainPage forced sign-out', () => {
  // Fills the five keys that a sign-out resets, plus `isFirstIntoApp`, which has to survive it.
  // Call it before rendering, so that the page starts with a signed-in store.
  const signIn = () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setBool('Question', true);
    SpUtils.setMap('user', { memberId: 'm1', accessToken: 't' });
    SpUtils.setMap('userInfo', { nickName: 'n' });
    SpUtils.setString('AdvertisementBean', '{"data":[]}');
    SpUtils.setBool('isFirstIntoApp', true);
  };

  test('with "isLogin" false it leaves the user on the page', async () => {
    // A user is stored although `isLogin` was not set, so a reset that ignored the flag would be
    // visible as a lost `memberId`.
    SpUtils.setMap('user', { memberId: 'm1' });
    const reset = jest.spyOn(SpUtils, 'resetSignIn');
    await renderMain();
    eventBus.fire(new ForceQuitEvent());
    await deliver();
    expect(reset).not.toHaveBeenCalled();
    expect(SpUtils.getMap('user')).toEqual({ memberId: 'm1' });
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
  });

  test('signed in, it resets the five sign-in keys and replaces the page by the SMS sign-in', async () => {
    signIn();
    await renderMain();
    act(() => {
      void showDialog(() => null);
      void showDialog(() => null);
    });
    // Confirms that both dialogs are really open, so the zero at the end can only come from their
    // being closed.
    expect(openCount()).toBe(2);
    eventBus.fire(new ForceQuitEvent());
    await deliver();
    expect(SpUtils.getBool('isLogin')).toBe(false);
    expect(SpUtils.getBool('Question')).toBe(false);
    expect(SpUtils.getMap('user')).toEqual({});
    expect(SpUtils.getMap('userInfo')).toEqual({});
    expect(SpUtils.getString('AdvertisementBean')).toBe('');
    // Only the sign-in keys go.
    expect(SpUtils.getBool('isFirstIntoApp')).toBe(true);
    expect(screen.getByText('page LoginBySmsRoute')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
    // The old session's dialogs are gone too.
    expect(openCount()).toBe(0);
  });

  test.each([
    ['a page above the main page', ['MainPage', 'Setting']],
    ['a second main page above a browser', ['MainPage', 'Setting', 'MainPage', 'Setting']],
  ])('from %s, every signed-in page goes and only the SMS sign-in is left', async (_, stack) => {
    signIn();
    await renderMain();
    act(() => {
      // The stack already starts with `MainPage`, so only the names after the first are pushed. In
      // the second case two main pages are mounted when the event arrives, and the result must
      // still be a single sign-in page.
      for (const name of stack.slice(1)) void NavigatorUtil.push(name as RouteName);
    });
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(stack);
    eventBus.fire(new ForceQuitEvent());
    await deliver();
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
    expect(screen.getByText('page LoginBySmsRoute')).toBeTruthy();
  });

  test('ten events at once sign out once', async () => {
    signIn();
    const reset = jest.spyOn(SpUtils, 'resetSignIn');
    await renderMain();
    // The loop ends before the bus delivers anything, so the page meets ten queued events in a row
    // and must act on just one of them.
    for (let i = 0; i < 10; i++) eventBus.fire(new ForceQuitEvent());
    await deliver();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.routeNames()).toEqual(['LoginBySmsRoute']);
  });

  test('after the page is gone, an event reaches no listener of it', async () => {
    signIn();
    await renderMain();
    screen.unmount();
    // The store still says signed in, so a listener that outlived the page would have a session to
    // reset and this spy would see it.
    const reset = jest.spyOn(SpUtils, 'resetSignIn');
    eventBus.fire(new ForceQuitEvent());
    await deliver();
    expect(reset).not.toHaveBeenCalled();
    expect(SpUtils.getBool('isLogin')).toBe(true);
  });
});

describe('MainPage back key', () => {
  test.each([
    ['the bottom main page leaves the app', ['MainPage'], ['MainPage'], 1],
    ['a main page above others goes back', ['MainPage', 'Setting', 'MainPage'], ['MainPage', 'Setting'], 0],
  ])('%s', async (_, stack, after, exits) => {
    // Replaces the real exit with a stub, so the test can count the calls without closing
    // anything.
    const close = jest.spyOn(appExit, 'closeApp').mockReturnValue(true);
    const back = installBackKey();
    await renderMain();
    act(() => {
      for (const name of stack.slice(1)) void NavigatorUtil.push(name as RouteName);
    });
    await act(async () => {});
    // With one page nothing can be popped, so the handler closes the app and the stack stays as it
    // was. With three, the handler returns false and the normal back removes the top page, leaving
    // two and no exit.
    back.press();
    await act(async () => {});
    expect(NavigatorUtil.routeNames()).toEqual(after);
    expect(close).toHaveBeenCalledTimes(exits);
  });
});
