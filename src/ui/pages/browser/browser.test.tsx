/*
 * Mounts the plain browser and the rich-text page in a real navigation stack and checks what ends
 * up on screen, in the route stack and in the props of the mocked web view. Each test calls
 * renderApp first, because later pushes go through the shared navigationRef. Page messages are fed
 * into the onMessage prop of the newest web view, so they pass through the same sender check and
 * decoding as in the app. The outcome is then read from the visible text, the route names and the
 * top route's params.
 */
import vm from 'node:vm';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { type BrowserParams, Routes } from '@/common/route';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  setRouteResolver,
  usePageParams,
} from '@/common/util/navigator_util';
import Browser from './browser';
import HtmlContent from './html_content';

type MockWebView = { props: Record<string, any> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own list, not in the package's types
const instances: MockWebView[] = require('react-native-webview').__instances;

/**
 * Derived from the configured web address, so pages built on it pass the exact origin check
 * whatever that address is.
 */
const H5 = new URL(MvApi.webUrl).origin;
const Stack = createNativeStackNavigator();

/**
 * Prints its params as text so a test can read them from the screen. A missing title shows as "(no
 * title)", which tells it apart from an empty one.
 */
function TitleBrowserStandIn() {
  const params = usePageParams<typeof Routes.TitleBrowser>();
  return <Text>{`TitleBrowser ${params.url} ${params.title ?? '(no title)'}`}</Text>;
}

function renderApp() {
  setRouteResolver((name) => (name === 'MainPage' ? { screen: name } : undefined));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="MainPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainPage">{() => <Text>main</Text>}</Stack.Screen>
        <Stack.Screen name="Browser" component={Browser} />
        <Stack.Screen name="HtmlContent" component={HtmlContent} />
        <Stack.Screen name="TitleBrowser" component={TitleBrowserStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The screen discards the promise of a handler call, so a test has nothing to await. An empty
 * async act lets pending promise callbacks and state updates run before the assertions.
 */
const flush = () => act(async () => {});
/**
 * Looked up at each call rather than stored, because opening another page adds a newer web view to
 * the end of the list.
 */
const top = () => instances[instances.length - 1];
const topParams = () => {
  const routes = navigationRef.getRootState()!.routes;
  return routes[routes.length - 1].params as Record<string, unknown>;
};

async function open(params: Record<string, unknown>) {
  // `void` keeps the push's own promise out of the callback, so act does not wait for it to
  // settle.
  await act(async () => void NavigatorUtil.push(Routes.Browser, params as unknown as BrowserParams));
}

/**
 * A handler call as the page client makes it: from the top frame through the poster the app
 * injected; a sub-frame has no poster and forges the message itself.
 */
async function callHandler(handler: string, args: unknown[], url = `${H5}/tolvar/spleen`, top_ = true) {
  await act(async () => {
    const deliver = (data: string) => top().props.onMessage({ nativeEvent: { url, data } });
    // The forged message skips the injected script altogether and goes to onMessage as plain text.
    if (!top_) return deliver(JSON.stringify({ __tolvar: 1, handler, args, top: false }));
    // A minimal window: with `window` and `top` both pointing back at the object, a script that
    // compares the two takes it for the top frame.
    const win: Record<string, any> = { ReactNativeWebView: { postMessage: deliver } };
    win.window = win;
    win.top = win;
    // Runs the injected text in its own context, so the globals it sets land on `win` and not in
    // the test. `__tolvarPost` can be called only after this.
    vm.runInContext(top().props.injectedJavaScriptBeforeContentLoaded, vm.createContext(win));
    win.__tolvarPost({ handler, args });
  });
  await flush();
}

describe('Browser', () => {
  it('loads the page with the platform user agent and no channel objects of the titled browser', async () => {
    renderApp();
    await open({ url: `${H5}/tolvar/userAgreement`, title: '用户使用协议' });
    expect(screen.getByText('用户使用协议')).toBeTruthy();
    expect(top().props.source).toEqual({ uri: `${H5}/tolvar/userAgreement` });
    expect(top().props.userAgent).toBeUndefined();
    expect(top().props.mediaPlaybackRequiresUserAction).toBe(false);
  });

  it('changes the title on refreshTitle', async () => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: '脾胃调理' });
    await callHandler('refreshTitle', ['新的标题']);
    expect(screen.getByText('新的标题')).toBeTruthy();
  });

  it('opens a goods page in the titled browser', async () => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: '脾胃调理' });
    // The address contains "/goodsDetail", so the titled browser opens instead of a second
    // Browser. The route names no title, hence "(no title)" below.
    await callHandler('PageRouter', [JSON.stringify({ url: `${H5}/tolvar/goodsDetail?productId=3` })]);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'Browser', 'TitleBrowser']);
    expect(screen.getByText(`TitleBrowser ${H5}/tolvar/goodsDetail?productId=3 (no title)`)).toBeTruthy();
  });

  // Only 'spleen' leads to an empty mode for the next page; an undefined mode and 'mine' both lead
  // to 'mine'.
  it.each([
    ['home conditioning (no mode)', undefined, 'mine'],
    ['a page opened from it', 'mine', 'mine'],
    ['少儿服务 conditioning', 'spleen', ''],
  ])('from %s (mode %p) opens the next Browser with back mode %p', async (_label, backMode, expected) => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: 'a', backMode });
    await callHandler('PageRouter', [JSON.stringify({ url: `${H5}/tolvar/b`, title: 'b' })]);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'Browser', 'Browser']);
    expect(topParams()).toEqual(
      expect.objectContaining({ url: `${H5}/tolvar/b`, title: 'b', backMode: expected }),
    );
  });

  // The dispatcher lets a route without an address through, so it is the screen's own handler that
  // has to stop here.
  it('opens nothing for a route without url', async () => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: 'a' });
    await callHandler('PageRouter', [JSON.stringify({ title: 'b' })]);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'Browser']);
  });

  // The first address holds the operator's origin only in its query, and the second has a host
  // that merely begins like an IP address. A substring or prefix comparison could accept them; an
  // exact origin comparison does not. The third has the right origin but comes from a sub-frame.
  it.each([
    [`http://127.0.0.1:8106/?u=${H5}/tolvar`, true],
    ['http://127.0.0.1.evil:8102/tolvar', true],
    [`${H5}/tolvar/frame`, false],
  ])('ignores calls from %s (top frame %p)', async (url, isTop) => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: '原标题' });
    await callHandler('refreshTitle', ['被改了'], url, isTop);
    await callHandler('PageRouter', [JSON.stringify({ url: `${H5}/tolvar/b` })], url, isTop);
    expect(screen.getByText('原标题')).toBeTruthy();
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'Browser']);
  });

  // The stack before going back is MainPage, Browser, Browser. Mode 'mine' drops both browsers,
  // while the other modes close only the top one.
  it.each([
    ['mine', ['MainPage']],
    ['spleen', ['MainPage', 'Browser']],
    ['', ['MainPage', 'Browser']],
  ])('back in mode %p leaves %p', async (backMode, routes) => {
    renderApp();
    await open({ url: `${H5}/tolvar/a`, title: 'a' });
    await open({ url: `${H5}/tolvar/b`, title: 'b', backMode });
    // Both browser screens may be mounted with the same test ID, so the last match is taken as the
    // top one.
    fireEvent.press(screen.getAllByTestId('browser-back').at(-1)!);
    await flush();
    expect(NavigatorUtil.routeNames()).toEqual(routes);
  });
});

describe('HtmlContent', () => {
  it('shows "__" as text', async () => {
    renderApp();
    await act(async () => void NavigatorUtil.push('HtmlContent', { title: '__', content: '__' }));
    expect(screen.getByText('__')).toBeTruthy();
    expect(top().props.source.html).toContain('<body>__</body>');
  });

  it('renders the HTML under the title', async () => {
    renderApp();
    await act(
      async () =>
        void NavigatorUtil.push('HtmlContent', { title: '活动', content: '<p>周六<b>义诊</b></p>' }),
    );
    expect(screen.getByText('活动')).toBeTruthy();
    // The content stands between the body tags as markup; escaped text would fail this check.
    expect(top().props.source.html).toContain('<body><p>周六<b>义诊</b></p></body>');
  });
});
