/*
 * Runs NavigatorUtil against a real native stack mounted in the test renderer. Tests push pages
 * through it, close them with their button or with a stack call, then compare what the opener's
 * promise gave with the route names left. Openers are answered from the container's state-change
 * callback, so both the ref and that callback have to be wired, which is why each test mounts the
 * stack before its first navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type NamedRouteName, Routes } from '@/common/route';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  setRouteResolver,
  useCloser,
  useRawPageParams,
} from './navigator_util';

const Stack = createNativeStackNavigator();

/**
 * Shows the label and, when present, the note, so "A:x" on screen proves that the params arrived.
 * The closing value names the page, which tells apart the answers of nested pages.
 */
function Page({ label }: { label: string }) {
  const params = useRawPageParams();
  const close = useCloser();
  return (
    <>
      <Text>{`${label}${typeof params.note === 'string' ? `:${params.note}` : ''}`}</Text>
      <Pressable onPress={() => close(`value-from-${label}`)}>
        <Text>{`close ${label}`}</Text>
      </Pressable>
    </>
  );
}

// Two pages of the app stand for any pushed pages: "A" and "B".
const A = Routes.Setting;
const B = Routes.Aboutus;
const labels: Record<string, string> = { [A]: 'A', [B]: 'B' };
/**
 * Serves both as the resolver's table and as the list of registered screens, so a name that
 * resolves has a screen to land on.
 */
const names: string[] = [Routes.SplashRoute, Routes.MainPage, A, B, Routes.LoginBySmsRoute];

function renderStack() {
  setRouteResolver((name) => (names.includes(name) ? { screen: name } : undefined));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName="SplashRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {names.map((n) => (
          <Stack.Screen key={n} name={n}>
            {() => <Page label={labels[n] ?? n} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * An empty async act lets queued promise continuations run, so the opener's `then` has stored its
 * value before the assertions.
 */
const flush = () => act(async () => {});

describe('NavigatorUtil', () => {
  it('resolves a pushed page with the value it was closed with', async () => {
    renderStack();
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only when the page leaves the stack, so waiting for it
      // here would hang.
      void NavigatorUtil.push(A, { note: 'x' } as never).then((v) => (result = v));
    });
    expect(screen.getByText('A:x')).toBeTruthy();
    fireEvent.press(screen.getByText('close A'));
    await flush();
    expect(result).toBe('value-from-A');
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });

  it('resolves undefined when the page is removed without a value', async () => {
    renderStack();
    // A starting value other than undefined tells an opener that was answered with nothing from
    // one that was never answered.
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtil.push(A).then((v) => (result = v));
    });
    await act(async () => {
      NavigatorUtil.popUntil('SplashRoute');
    });
    expect(result).toBeUndefined();
  });

  it('hands each opener its own page value when pages are nested', async () => {
    renderStack();
    const results: unknown[] = [];
    await act(async () => {
      void NavigatorUtil.push(A).then((v) => results.push(['A', v]));
    });
    await act(async () => {
      void NavigatorUtil.push(B).then((v) => results.push(['B', v]));
    });
    // Closing B leaves A's result id on the stack, so only B's opener is answered; A's follows at
    // its own close.
    fireEvent.press(screen.getByText('close B'));
    await flush();
    fireEvent.press(screen.getByText('close A'));
    await flush();
    expect(results).toEqual([
      ['B', 'value-from-B'],
      ['A', 'value-from-A'],
    ]);
  });

  it('ignores a name that is neither in the table nor generated', async () => {
    renderStack();
    let result: unknown = 'pending';
    await act(async () => {
      result = await NavigatorUtil.pushNamedRoute('/nowhere' as NamedRouteName);
    });
    expect(result).toBeUndefined();
    expect(NavigatorUtil.routeNames()).toEqual(['SplashRoute']);
  });

  // Each case starts from SplashRoute, A, B. SplashRoute is found at index 0, so one route is kept
  // below MainPage; an absent name and null both give -1, which keeps none.
  it.each([
    ['keeps routes up to the named one', Routes.SplashRoute, ['SplashRoute', 'MainPage']],
    ['clears the whole stack when the named route is absent', Routes.GuideRoute as string, ['MainPage']],
    ['clears the whole stack when no name is given', null as null, ['MainPage']],
  ])('push and remove until: %s', async (_title, until, expected) => {
    renderStack();
    await act(async () => {
      void NavigatorUtil.push(A);
    });
    await act(async () => {
      void NavigatorUtil.push(B);
    });
    await act(async () => {
      NavigatorUtil.pushNamedAndRemoveUntil(Routes.MainPage, until as typeof Routes.GuideRoute | null);
    });
    expect(NavigatorUtil.routeNames()).toEqual(expected);
  });

  it('replaces the calling route by name and pops back to the main page', async () => {
    renderStack();
    await act(async () => {
      // Without a context the top route is replaced, here index 0, so SplashRoute gives way to
      // MainPage.
      NavigatorUtil.replaceNamed(undefined, 'MainPage');
    });
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
    await act(async () => {
      void NavigatorUtil.push(A);
    });
    await act(async () => {
      void NavigatorUtil.push(B);
    });
    await act(async () => {
      NavigatorUtil.popToMain();
    });
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
    expect(screen.getByText('MainPage')).toBeTruthy();
  });
});
