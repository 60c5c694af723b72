/*
 * Drives the titled browser through a real navigation stack while a mocked web view stands where
 * the phone's would be. A case mounts the stack, pushes the browser, gives the newest web view a
 * page running in a Node vm context, reports a load, and then posts channel messages or presses
 * buttons. Results are read from the route names, the injected scripts and the value the push
 * resolves with. The stored user record, the navigation ref and the list of web views are shared
 * between cases, so the record is written again before each one. A page has to be attached before
 * the load or message whose scripts it should run.
 */
import vm from 'node:vm';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { dial } from '@/common/platform/dialer';
import { Routes, type TitleBrowserParams } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, PostureTestFinishEvent } from '@/common/tools/event_tool';
import { MvToast } from '@/common/ui/mv_toast';
import {
  navigationRef,
  NavigatorUtil,
  onNavigationStateChange,
  setRouteResolver,
  useCloser,
  useRawPageParams,
} from '@/common/util/navigator_util';
import { advance } from '@/test';
import { ShareItemType } from '@/ui/widget/share/share_item';
import { WeChatShareUtils } from '@/ui/widget/share/wechat_share_utils';
import TitleBrowser from './title_browser';
import * as wxPayModule from './wx_pay';
import { listenPayResults, wxPay } from './wx_pay';

// Jest lifts this call above the imports, so the factory can't use constants declared in the file
// and makes its own cancel function. Every listenPayResults call returns that same function, and
// __cancel exposes it so that a case can count how often listening was stopped.
jest.mock('./wx_pay', () => {
  const cancel = jest.fn();
  return { wxPay: jest.fn(async () => {}), listenPayResults: jest.fn(() => cancel), __cancel: cancel };
});
jest.mock('@/ui/widget/share/wechat_share_utils', () => ({
  WeChatShareUtils: { showWeChatShareDialog: jest.fn(async () => {}) },
}));
jest.mock('@/common/platform/dialer', () => ({ dial: jest.fn(async () => {}) }));

/**
 * Names just the parts of the mock the cases touch. Handlers are looked up on props at the moment
 * of each call, not copied out when the browser opens.
 */
type MockWebView = {
  props: Record<string, any>;
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own list, not in the package's types
const instances: MockWebView[] = require('react-native-webview').__instances;

/**
 * Keeps the scheme, host and port and drops any path, so a case adds its own, such as /tolvar/x or
 * /pro/report.
 */
const H5 = `${new URL(MvApi.webUrl).origin}`;
/**
 * Shares its host with the operator site on port 8103 used near the end and differs from it in the
 * port alone, so comparing host names would not tell the two apart.
 */
const FOREIGN = 'http://127.0.0.1:8106';
/**
 * Distinctive texts, so that a plain substring search through the injected scripts shows whether
 * either token was written into one.
 */
const TOKEN = 'SECRET-ACCESS-TOKEN-1234';
const REFRESH = 'SECRET-REFRESH-9876';

const Stack = createNativeStackNavigator();
/** What the next closed stand-in page hands back. */
let nextCloseValue: unknown;

/**
 * Prints its name and its parameters as JSON, which lets a case read what a route was opened with.
 * The button reads nextCloseValue when pressed, not when the page is drawn, so the value may be
 * set after the page has opened.
 */
function StandIn({ name }: { name: string }) {
  const params = useRawPageParams();
  const close = useCloser();
  return (
    <>
      <Text>{`${name} ${JSON.stringify(params)}`}</Text>
      <Pressable onPress={() => close(nextCloseValue)}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * A pushed route needs a screen registered under its name, so a channel that leads somewhere new
 * needs its target added here as well.
 */
const standIns = [
  'MainPage',
  'LoginBySmsRoute',
  'PostureEvaluationRoute',
  'mineReport',
  'FeedBackRoute',
  'AfterSaleRoute',
];

function renderApp() {
  setRouteResolver((name) => (['MainPage', 'LoginBySmsRoute'].includes(name) ? { screen: name } : undefined));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="MainPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        {standIns.map((n) => (
          <Stack.Screen key={n} name={n}>
            {() => <StandIn name={n} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name="TitleBrowser" component={TitleBrowser} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets pending promise callbacks and the state updates they cause finish before the next check. It
 * doesn't move fake timers, so anything waiting on a delay stays waiting.
 */
const flush = () => act(async () => {});

/**
 * A page behind the mocked web view: injected scripts run with it as their global
 * object, and what it posts reaches the web view's onMessage as the phone delivers it.
 */
function attachPage(view: MockWebView, href: string, fns: Record<string, unknown> = {}) {
  // The origin is worked out from the page's own href, so a script that looks at location sees
  // where the page really is, whatever address a case reports to the app. The functions in fns
  // become globals the injected scripts can call.
  const win: Record<string, any> = { location: { href, origin: new URL(href).origin }, ...fns };
  win.window = win;
  win.ReactNativeWebView = {
    postMessage: (data: string) =>
      setTimeout(() => view.props.onMessage({ nativeEvent: { data, url: win.location.href } }), 0),
  };
  // Turns win itself into the global object of the scripts, so the mocks a case put on it are the
  // very functions called, and their calls can be checked on the returned win.
  const context = vm.createContext(win);
  // A page's own errors never reach the app.
  view.injectJavaScript.mockImplementation((s: string) => {
    try {
      vm.runInContext(s, context);
    } catch {}
  });
  return win;
}

/**
 * Opens a browser and returns its web view with a way to look at the closing value. The push
 * settles when the page closes, so it is deliberately not awaited; waiting for it here would hang
 * the case.
 */
async function openBrowser(params: Record<string, unknown>) {
  // The text "pending" marks a page that is still open, which keeps it distinct from one that
  // closed with undefined.
  let result: unknown = 'pending';
  await act(async () => {
    void NavigatorUtil.push(Routes.TitleBrowser, params as unknown as TitleBrowserParams).then(
      (v) => (result = v),
    );
  });
  // The list grows with each mounted web view, so its last entry belongs to the browser just
  // pushed. The result is handed out as a function because the value changes after this returns.
  return { view: instances[instances.length - 1], result: () => result };
}

/**
 * Reports that a page finished loading at href, which need not be the address the browser was
 * asked to open. Cases use that to act out a page that has moved to another site.
 */
async function load(view: MockWebView, href: string) {
  await act(async () => view.props.onLoadEnd({ nativeEvent: { url: href } }));
  await flush();
}

/** What the page's top frame posts on a channel, through the channel object the app injected. */
async function send(view: MockWebView, channel: string, message = '', url = `${H5}/tolvar/page`) {
  // Runs the app's injected script in a fresh window and posts through the channel object it
  // defines, so the message has the format and key the app expects. This window is separate from
  // the one attachPage makes: url says where the message claims to come from, while any answer
  // runs in the attached page.
  await act(async () => {
    const win: Record<string, any> = {
      ReactNativeWebView: {
        postMessage: (data: string) => view.props.onMessage({ nativeEvent: { url, data } }),
      },
    };
    win.window = win;
    // A main frame is its own top, and the injected script marks the message accordingly. Without
    // this line the post would not count as coming from the top frame.
    win.top = win;
    vm.runInContext(view.props.injectedJavaScriptBeforeContentLoaded, vm.createContext(win));
    win[channel].postMessage(message);
  });
  await flush();
}

/**
 * The scripts injected into this view in the order they were sent, so at(-1) is the latest.
 */
const scripts = (view: MockWebView) => view.injectJavaScript.mock.calls.map((c) => c[0] as string);

// Opened once and awaited, because beforeEach writes to the store without waiting for anything.
beforeAll(async () => {
  await SpUtils.getInstance();
});

// clearAllMocks empties the recorded calls but keeps the implementations given to jest.fn, so the
// mocked modules go on working. The user record must be in place before a browser opens, since the
// web view's host reads it once, when it is first built.
beforeEach(() => {
  jest.clearAllMocks();
  nextCloseValue = undefined;
  SpUtils.setMap('user', { memberId: 7, accessToken: TOKEN, refreshToken: REFRESH, mobile: '13800000000' });
});
// Some cases switch to fake timers and don't switch back themselves; without this the next case
// would wait on a clock that nobody moves.
afterEach(() => jest.useRealTimers());

// Several rows differ in a single input, to show what decides each button. The same report address
// loses its share button when backParams is "healthyListCome", and the same sportPlan address
// loses the retest button when the title changes from 体态改善 to 计划.
describe('TitleBrowser bar', () => {
  it.each([
    [
      'no title: no bar at all',
      { url: `${H5}/tolvar/x` },
      { title: null, back: false, share: false, retest: false },
    ],
    [
      'the academy: no back arrow',
      { url: `${H5}/tolvar/academy`, title: '云书院' },
      { title: '云书院', back: false, share: false, retest: false },
    ],
    [
      'a report: share',
      { url: `${H5}/pro/report?AppId=1`, title: '报告' },
      { title: '报告', back: true, share: true, retest: false },
    ],
    [
      'a report from the healthy list: no share',
      { url: `${H5}/pro/report?AppId=1`, title: '报告', backParams: 'healthyListCome' },
      { title: '报告', back: true, share: false, retest: false },
    ],
    [
      'sportPlan as 体态改善: retest',
      { url: `${H5}/tolvar/sportPlan`, title: '体态改善' },
      { title: '体态改善', back: true, share: false, retest: true },
    ],
    [
      'sportPlan under another title: nothing',
      { url: `${H5}/tolvar/sportPlan`, title: '计划' },
      { title: '计划', back: true, share: false, retest: false },
    ],
    [
      '运动计划 on any page: retest',
      { url: `${H5}/tolvar/other`, title: '运动计划' },
      { title: '运动计划', back: true, share: false, retest: true },
    ],
  ])('%s', async (_label, params, expected) => {
    renderApp();
    await openBrowser(params);
    // A null title has no text to look for, so that row rests on the three button checks below.
    // The double negation turns a found element or null into the boolean the table holds.
    if (expected.title) expect(screen.getByText(expected.title)).toBeTruthy();
    expect(!!screen.queryByTestId('title-browser-back')).toBe(expected.back);
    expect(!!screen.queryByTestId('title-browser-share')).toBe(expected.share);
    expect(!!screen.queryByText('重新测评')).toBe(expected.retest);
  });

  it('gains a bar when the page sends refreshTitle', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x` });
    // Checked first, because a bar that had been there from the start would satisfy the checks
    // after the message too.
    expect(screen.queryByTestId('title-browser-back')).toBeNull();
    await send(view, 'refreshTitle', '新标题');
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(screen.getByTestId('title-browser-back')).toBeTruthy();
  });

  it('opens the posture evaluation from 重新测评', async () => {
    renderApp();
    await openBrowser({ url: `${H5}/tolvar/x`, title: '运动计划' });
    fireEvent.press(screen.getByText('重新测评'));
    await flush();
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser', 'PostureEvaluationRoute']);
  });
});

describe('TitleBrowser web view', () => {
  it('loads the url with the app user agent and the channel objects', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    expect(view.props.source).toEqual({ uri: `${H5}/tolvar/x` });
    expect(view.props.userAgent).toMatch(/MV_Tolvar$/);
    // The check above would also accept a space ahead of the suffix; this one rules that out.
    expect(view.props.userAgent).not.toMatch(/ MV_Tolvar$/);
    // The channel objects are meant for the main frame, so the script that defines them must not
    // be injected into frames inside the page.
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(view.props.sharedCookiesEnabled).toBe(false);
    expect(view.props.allowFileAccess).toBe(false);
    // The bootstrap defines every channel, each posting through ReactNativeWebView.
    const posted: string[] = [];
    const win: Record<string, any> = { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } };
    win.window = win;
    win.top = win;
    vm.runInContext(view.props.injectedJavaScriptBeforeContentLoaded, vm.createContext(win));
    win.PageRouter.postMessage('{"url":"u"}');
    // A post without an argument still has to arrive as text. If undefined were left as it is,
    // JSON.stringify would drop the message key from the envelope altogether.
    win.invalidRefreshTokenTask.postMessage(undefined);
    expect(posted.map((p) => JSON.parse(p))).toEqual([
      {
        __tolvar: 1,
        channel: 'PageRouter',
        message: '{"url":"u"}',
        top: true,
        key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
      {
        __tolvar: 1,
        channel: 'invalidRefreshTokenTask',
        message: 'undefined',
        top: true,
        key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
  });

  // The reload count tells the story: 1 after the first error, still 1 after the second, 2 after
  // the retry button, and 3 after an error that follows a good load. A count of 2 at the second
  // error would mean the browser keeps reloading a dead page by itself.
  it('reloads once on a load error, then shows the error view whose retry loads again', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    const fail = () => act(async () => view.props.onError({ nativeEvent: { url: `${H5}/tolvar/x` } }));
    const start = () => act(async () => view.props.onLoadStart({ nativeEvent: { url: `${H5}/tolvar/x` } }));
    await start();
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    await fail();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-load-error')).toBeNull();
    // The reload fails as well (the server is down): no loop, the app's own error view.
    await start();
    await fail();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // The platform ends a failed load with onLoadEnd too: that is no shown page.
    await load(view, `${H5}/tolvar/x`);
    expect(screen.getByTestId('web-load-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-load-retry'));
    // Checked straight after the press, before any new start event: the retry itself must call
    // reload and take the error view away.
    expect(view.reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('web-load-error')).toBeNull();
    await start();
    await load(view, `${H5}/tolvar/x`);
    expect(screen.queryByTestId('web-loading')).toBeNull();
    // After a good load the next error gets its silent reload again.
    await fail();
    expect(view.reload).toHaveBeenCalledTimes(3);
  });

  it('calls the page’s OnShow with the user after each load, and splits orders when asked', async () => {
    renderApp();
    const { view } = await openBrowser({
      url: `${H5}/tolvar/serviceOrderList`,
      title: '订单列表',
      shouldCallJs: true,
    });
    // The function called is named after the last part of the path with OnShow added:
    // /tolvar/serviceOrderList gives serviceOrderListOnShow, just as /tolvar/x gives xOnShow
    // elsewhere. A case that changes its address must rename the function as well.
    const page = attachPage(view, `${H5}/tolvar/serviceOrderList`, {
      serviceOrderListOnShow: jest.fn(),
      synchronousOrderSplitting: jest.fn(),
    });
    await load(view, `${H5}/tolvar/serviceOrderList`);
    // The second argument is the value brought back by a child page, and it is null here because
    // none has been opened.
    expect(page.serviceOrderListOnShow).toHaveBeenCalledWith(
      expect.objectContaining({ memberId: 7, accessToken: TOKEN }),
      null,
    );
    expect(page.synchronousOrderSplitting).toHaveBeenCalledTimes(1);
    // Looks at the script's text as well as its effect: the record is written into the source as
    // an object literal and the missing value as the word null.
    expect(scripts(view).some((s) => s.includes('serviceOrderListOnShow({') && s.includes(', null);'))).toBe(
      true,
    );
  });
});

describe('TitleBrowser back', () => {
  it('closes with no value before the first load, without asking the page', async () => {
    renderApp();
    const { view, result } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    fireEvent.press(screen.getByTestId('title-browser-back'));
    // The starting text "pending" fails this check, so passing means the push really settled with
    // undefined.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(scripts(view).some((s) => s.includes('callJSToGetParam'))).toBe(false);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
  });

  it('closes with the page’s value once loaded', async () => {
    renderApp();
    const { view, result } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    attachPage(view, `${H5}/tolvar/x`, { callJSToGetParam: () => ({ picked: 3 }), xOnShow: () => {} });
    await load(view, `${H5}/tolvar/x`);
    fireEvent.press(screen.getByTestId('title-browser-back'));
    // An object from the page comes back as JSON text, while a plain text comes back without added
    // quotes, as "done" and "by key" show in the cases below.
    await waitFor(() => expect(result()).toBe('{"picked":3}'));
  });

  it('closes with empty text when the page does not answer', async () => {
    // Promise callbacks and immediates stay real so that act and awaited code can still finish;
    // the time-outs move only when the case moves them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderApp();
      const { view, result } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
      await load(view, `${H5}/tolvar/x`);
      fireEvent.press(screen.getByTestId('title-browser-back'));
      await flush();
      await act(async () => {
        // No page is attached, so nothing can answer. At 2900 ms the browser must still be
        // waiting, and the four steps of 100 ms below bring the clock to 3300 ms, by which time it
        // must have given up with empty text.
        jest.advanceTimersByTime(2900);
      });
      expect(result()).toBe('pending');
      for (let i = 0; i < 4; i++) {
        // Each step has its own act, so promise callbacks run in between and a timer they start
        // can still fire in a later step.
        await act(async () => {
          jest.advanceTimersByTime(100);
        });
      }
      expect(result()).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes at once with nothing when a foreign page shown refuses the script', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderApp();
      const { view, result } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
      const page = attachPage(view, `${FOREIGN}/elsewhere`, { callJSToGetParam: jest.fn(() => 'stolen') });
      await load(view, `${FOREIGN}/elsewhere`);
      fireEvent.press(screen.getByTestId('title-browser-back'));
      // Far less than the answer's time-out: the refusal itself ends the wait.
      for (let i = 0; i < 5; i++) {
        // Five steps of 10 ms make 50 ms, while the case above is still waiting at 2900 ms. The
        // page's reply is posted through a timer as well, so the clock has to move a little for it
        // to arrive.
        await act(async () => {
          jest.advanceTimersByTime(10);
        });
      }
      expect(result()).toBe('');
      // Empty text is also what an unanswered question gives, so the result alone would not show
      // that the page's function was left uncalled.
      expect(page.callJSToGetParam).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the system back key, closing through the same path', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Keeps the listeners in a list in place of the platform's own, so that the case can press the
    // key itself. The remove function takes a listener out again when its screen unsubscribes.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      renderApp();
      // Opened without a title, so there is no bar and no arrow: the key has to work without them.
      const { view, result } = await openBrowser({ url: `${H5}/tolvar/x` });
      attachPage(view, `${H5}/tolvar/x`, { callJSToGetParam: () => 'by key', xOnShow: () => {} });
      await load(view, `${H5}/tolvar/x`);
      let consumed: unknown;
      // Goes through a copy of the list, since a listener may remove itself while the press is
      // being handled.
      await act(async () => {
        // As the platform does: newest listener first, until one consumes the press.
        consumed = [...listeners].reverse().some((l) => l() === true);
      });
      expect(consumed).toBe(true);
      await waitFor(() => expect(result()).toBe('by key'));
    } finally {
      spy.mockRestore();
    }
  });

  it('returns to the main page with backParams "mine"', async () => {
    renderApp();
    // Puts a page between MainPage and the browser. Closing one page would leave mineReport
    // showing, so ending at MainPage proves that the whole stack above it was closed.
    await act(async () => void NavigatorUtil.push('mineReport'));
    await openBrowser({ url: `${H5}/tolvar/orderList`, title: '订单列表', backParams: 'mine' });
    fireEvent.press(screen.getByTestId('title-browser-back'));
    await waitFor(() => expect(NavigatorUtil.routeNames()).toEqual(['MainPage']));
  });

  it('jsPop closes with the page’s value even before load', async () => {
    renderApp();
    const { view, result } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    attachPage(view, `${H5}/tolvar/x`, { callJSToGetParam: () => 'done' });
    // No load has been reported, and the back arrow would close with undefined at this point. A
    // message from the page shows that it is already running, so its value is asked for all the
    // same.
    await send(view, 'jsPop');
    await waitFor(() => expect(result()).toBe('done'));
  });
});

describe('TitleBrowser PageRouter', () => {
  it('opens the child page and passes its value to the next OnShow (null without one)', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/parent`, title: 'p' });
    const page = attachPage(view, `${H5}/tolvar/parent`, { parentOnShow: jest.fn() });
    await load(view, `${H5}/tolvar/parent`);
    // Drops the call made by the first load, so the checks below see just the calls made after a
    // child page closes.
    page.parentOnShow.mockClear();

    await send(view, 'PageRouter', JSON.stringify({ title: '子页', url: `${H5}/tolvar/child` }));
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser', 'TitleBrowser']);
    const child = instances[instances.length - 1];
    expect(child.props.source).toEqual({ uri: `${H5}/tolvar/child` });
    attachPage(child, `${H5}/tolvar/child`, {
      callJSToGetParam: () => ({ chosen: 'A' }),
      childOnShow: () => {},
    });
    await load(child, `${H5}/tolvar/child`);
    // The parent stays mounted under the child, so two arrows are found; the last belongs to the
    // child on top.
    fireEvent.press(screen.getAllByTestId('title-browser-back').at(-1)!);
    // The child's value travels as the JSON text {"chosen":"A"} and has to reach the parent's
    // function as an object again.
    await waitFor(() =>
      expect(page.parentOnShow).toHaveBeenLastCalledWith(expect.objectContaining({ memberId: 7 }), {
        chosen: 'A',
      }),
    );

    // This child is closed before any load, so it hands back undefined, which the parent's page
    // must receive as null and not as the previous child's value.
    await send(view, 'PageRouter', JSON.stringify({ title: '子页', url: `${H5}/tolvar/child` }));
    fireEvent.press(screen.getAllByTestId('title-browser-back').at(-1)!);
    await waitFor(() => expect(page.parentOnShow).toHaveBeenLastCalledWith(expect.any(Object), null));
    expect(scripts(view).at(-1)).toContain(', null);');
  });

  it('closes itself first, announces the finished posture test, and the result page returns to main', async () => {
    renderApp();
    const seen = jest.fn();
    const off = eventBus.on(PostureTestFinishEvent, seen);
    const { view } = await openBrowser({ url: `${H5}/tolvar/posture`, title: 'p' });
    await send(
      view,
      'PageRouter',
      JSON.stringify({
        title: '结果',
        url: `${H5}/tolvar/uploadResults?status=true`,
        finishCurrentPage: true,
      }),
    );
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    // The event bus is shared by the whole module, so the listener is taken off before the case
    // goes on.
    off();
    // The list reads the same as before the message, as one browser has taken the other's place.
    // The title checked next is what tells the new one from the old.
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
    expect(screen.getByText('结果')).toBeTruthy();
    await act(async () => void NavigatorUtil.push('mineReport'));
    await act(async () => NavigatorUtil.pop(undefined));
    fireEvent.press(screen.getByTestId('title-browser-back'));
    await waitFor(() => expect(NavigatorUtil.routeNames()).toEqual(['MainPage']));
  });

  it('opens the cashier listening for payments, and stops listening when it closes', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/goods`, title: 'g' });
    await send(view, 'PageRouter', JSON.stringify({ title: '收银台', url: `${H5}/tolvar/pay` }));
    // A count of one also shows that the goods page opened before it did not start listening.
    expect(listenPayResults).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByTestId('title-browser-back').at(-1)!);
    await waitFor(() =>
      expect((wxPayModule as unknown as { __cancel: jest.Mock }).__cancel).toHaveBeenCalledTimes(1),
    );
  });
});

describe('TitleBrowser channels from an operator page', () => {
  it('answers getTokenTask with the stored user record', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    const page = attachPage(view, `${H5}/tolvar/x`, { setTokenCallback: jest.fn() });
    // The message claims to come from /tolvar/page while the attached page is at /tolvar/x. The
    // origin is the same, and the path makes no difference to the answer.
    await send(view, 'getTokenTask');
    expect(page.setTokenCallback).toHaveBeenCalledWith(
      expect.objectContaining({ accessToken: TOKEN, refreshToken: REFRESH }),
    );
  });

  it('hands over the record stored when the web view was built, not a later one', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    // Written after the browser has opened, so a host that read the store on each request would
    // hand over member 8 instead of 7.
    SpUtils.setMap('user', { memberId: 8, accessToken: 'LATER-TOKEN' });
    const page = attachPage(view, `${H5}/tolvar/x`, { setTokenCallback: jest.fn() });
    await send(view, 'getTokenTask');
    expect(page.setTokenCallback).toHaveBeenCalledWith(
      expect.objectContaining({ memberId: 7, accessToken: TOKEN }),
    );
  });

  it('hands the posture pictures over on getPicUrl, and nothing without them', async () => {
    renderApp();
    const { view } = await openBrowser({
      url: `${H5}/tolvar/x`,
      title: 't',
      postureObjc: { positive: 'p.jpg', side: 's.jpg', back: 'b.jpg' },
    });
    const page = attachPage(view, `${H5}/tolvar/x`, { setPicCallback: jest.fn() });
    await send(view, 'getPicUrl', 'give');
    expect(page.setPicCallback).toHaveBeenCalledWith({ positive: 'p.jpg', side: 's.jpg', back: 'b.jpg' });

    // Opened on top of the first browser and without pictures; the handler returns before it
    // injects anything.
    const other = await openBrowser({ url: `${H5}/tolvar/y`, title: 't' });
    await send(other.view, 'getPicUrl');
    expect(scripts(other.view).some((s) => s.includes('setPicCallback'))).toBe(false);
  });

  // Each row gives a channel, its message, the route names expected afterwards and, where given,
  // parameters the top route must contain. The settings row also shows a conversion: the id
  // arrives as the number 5 and leaves as typeId "5".
  it.each<[string, string, string[], Record<string, unknown> | undefined]>([
    ['jumpToHomeRouter', '', ['MainPage'], undefined],
    ['jumpToTestRouter', '', ['MainPage', 'TitleBrowser', 'PostureEvaluationRoute'], undefined],
    [
      'jumpToReportRouter',
      '',
      ['MainPage', 'TitleBrowser', 'mineReport'],
      { initialIndex: 2, backToMain: true },
    ],
    [
      'jumpToSettingsRoute',
      '{"title":"意见反馈","id":5}',
      ['MainPage', 'TitleBrowser', 'FeedBackRoute'],
      { typeId: '5', title: '意见反馈' },
    ],
    ['jsVoucher', '', ['MainPage', 'TitleBrowser', 'AfterSaleRoute'], undefined],
    ['invalidRefreshTokenTask', '', ['LoginBySmsRoute'], undefined],
    ['controlRouteChange', '3', ['MainPage', 'mineReport', 'TitleBrowser'], undefined],
    ['controlRouteChange', 'x', ['MainPage', 'mineReport', 'TitleBrowser'], undefined],
    ['setTokenTask', '', ['MainPage', 'mineReport', 'TitleBrowser'], undefined],
  ])('%s %p leads to %p', async (channel, message, routes, params) => {
    renderApp();
    await act(async () => void NavigatorUtil.push('mineReport'));
    await act(async () => NavigatorUtil.pop(undefined));
    // These channels must not navigate. Leaving mineReport under the browser makes a stray jump or
    // close visible in the route names.
    if (channel === 'controlRouteChange' || channel === 'setTokenTask') {
      await act(async () => void NavigatorUtil.push('mineReport'));
    }
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    await send(view, channel, message);
    expect(NavigatorUtil.routeNames()).toEqual(routes);
    if (params) {
      // Hides the expected names of the same name inside this block. The last entry of the root
      // state is the page on top, and its parameters may hold more than the row lists.
      const routes = navigationRef.getRootState()!.routes;
      expect(routes[routes.length - 1].params).toEqual(expect.objectContaining(params));
    }
  });

  it('sends the after-sale record back to the page with getVoucherDescImg', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/order`, title: 't' });
    const page = attachPage(view, `${H5}/tolvar/order`, { getVoucherDescImg: jest.fn() });
    await send(view, 'jsVoucher');
    nextCloseValue = { content: '坏了', paths: ['http://cdn/a.jpg'] };
    fireEvent.press(screen.getByText('close AfterSaleRoute'));
    await waitFor(() =>
      expect(page.getVoucherDescImg).toHaveBeenCalledWith({ content: '坏了', paths: ['http://cdn/a.jpg'] }),
    );
    expect(scripts(view).some((s) => s.includes('getVoucherDescImg({"content"'))).toBe(true);
  });

  it('sends nothing when the after-sale page closes without a record', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/order`, title: 't' });
    await send(view, 'jsVoucher');
    fireEvent.press(screen.getByText('close AfterSaleRoute'));
    await waitFor(() => expect(scripts(view).some((s) => s.includes('getVoucherDescImg'))).toBe(false));
  });

  it('opens sign-in after jsLogin and shows the page again when it returns a result', async () => {
    jest.useFakeTimers();
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    const page = attachPage(view, `${H5}/tolvar/x`, { xOnShow: jest.fn() });
    await load(view, `${H5}/tolvar/x`);
    // Forgets the call made by the load, so the single call expected at the end is the one caused
    // by the return from sign-in.
    page.xOnShow.mockClear();
    await send(view, 'jsLogin');
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
    // The sign-in opens after its 100 ms delay, not before.
    await advance(99);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
    await advance(1);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser', 'LoginBySmsRoute']);
    nextCloseValue = true;
    fireEvent.press(screen.getByText('close LoginBySmsRoute'));
    await waitFor(() => expect(page.xOnShow).toHaveBeenCalledTimes(1));
  });

  it('stores saveGobackRoute, pays, dials and opens the report share', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    await send(view, 'saveGobackRoute', 'true');
    expect(SpUtils.getBool('wxPayFinishJump')).toBe(true);
    // The quotes make this a JSON text and not a boolean, so it must not switch the flag off. It
    // is sent while the flag is true; had the flag been false already, the check would show
    // nothing.
    await send(view, 'saveGobackRoute', '"false"');
    expect(SpUtils.getBool('wxPayFinishJump')).toBe(true);
    await send(view, 'saveGobackRoute', 'false');
    expect(SpUtils.getBool('wxPayFinishJump')).toBe(false);
    // The payment message is passed on as the raw text, without being parsed on the way.
    await send(view, 'wxPay', '{"appid":"wx1"}');
    expect(wxPay).toHaveBeenCalledWith('{"appid":"wx1"}');
    await send(view, 'call', '10086');
    expect(dial).toHaveBeenCalledWith('10086');
    await send(view, 'jsShareWeb', '{"reportUrl":"/pressureReport","reportCode":4,"pageType":"2"}');
    // The link joins the site address, the page's reportUrl and the code: /pressureReport with 4
    // becomes /pressureReport?reportCode=4. The call below must have exactly these four arguments,
    // so the report share passes no list of entries.
    const link = `${MvApi.webUrl}/pressureReport?reportCode=4`;
    expect(WeChatShareUtils.showWeChatShareDialog).toHaveBeenCalledWith(
      expect.objectContaining({ reportUrl: link }),
      expect.any(Function),
      expect.any(Function),
      link,
    );
  });
});

describe('TitleBrowser share button', () => {
  // Only an absent picture stops the share; an empty text is a value and opens the sheet.
  it.each<[string, unknown, boolean]>([
    ['no imgUrl key', { title: 'x' }, false],
    ['imgUrl null', { title: 'x', imgUrl: null }, false],
    ['no record at all', 'not a record', false],
    ['imgUrl an empty text', { title: 'x', imgUrl: '' }, true],
  ])('a share record with %s opens the sheet: %p', async (_label, record, opens) => {
    // The spy records the calls and still lets the real toast run.
    const toast = jest.spyOn(MvToast, 'showToast');
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/#/goodsDetail?productId=7`, title: '详情' });
    attachPage(view, `${H5}/tolvar/#/goodsDetail?productId=7`, { shareOnShow: () => record });
    await load(view, `${H5}/tolvar/#/goodsDetail?productId=7`);
    fireEvent.press(screen.getByTestId('title-browser-share'));
    if (opens) {
      await waitFor(() => expect(WeChatShareUtils.showWeChatShareDialog).toHaveBeenCalled());
      expect(toast).not.toHaveBeenCalledWith('图片暂时还没准备好');
    } else {
      // Waits for the toast first: once it has shown, the decision has been made, and the check
      // that no sheet opened means something.
      await waitFor(() => expect(toast).toHaveBeenCalledWith('图片暂时还没准备好'));
      expect(WeChatShareUtils.showWeChatShareDialog).not.toHaveBeenCalled();
    }
  });

  it('opens the sheet with three entries and the address the screen was opened with', async () => {
    renderApp();
    const url = `${H5}/tolvar/#/goodsDetail?productId=7`;
    const { view } = await openBrowser({ url, title: '详情' });
    attachPage(view, url, {
      shareOnShow: () => ({ imgUrl: 'http://cdn/p.png', title: '好物', pageType: 2 }),
    });
    await load(view, url);
    fireEvent.press(screen.getByTestId('title-browser-share'));
    await waitFor(() => expect(WeChatShareUtils.showWeChatShareDialog).toHaveBeenCalled());
    // The arguments are read by position: 0 is the share record, 3 the link and 4 the options with
    // the sheet's entries. The page's numeric pageType 2 has become the text "2" in the record.
    const call = (WeChatShareUtils.showWeChatShareDialog as jest.Mock).mock.calls[0];
    expect(call[0]).toEqual(expect.objectContaining({ imgUrl: 'http://cdn/p.png', pageType: '2' }));
    expect(call[3]).toBe(url);
    expect(call[4].shareItemList.map((i: { type: unknown }) => i.type)).toEqual([
      ShareItemType.SESSION,
      ShareItemType.TIMELINE,
      ShareItemType.COPY_LINK,
    ]);
  });
});

describe('TitleBrowser and pages of other origins', () => {
  // Near misses for a check that compares less than the whole origin: an operator address inside a
  // query, a longer host that begins like a local one, and the operator's host under another
  // scheme. The last three give no ordinary web origin at all.
  const HOSTILE = [
    `${FOREIGN}/steal`,
    `${FOREIGN}/?u=${H5}/tolvar`,
    'http://127.0.0.1.evil:8102/tolvar',
    `https://${new URL(H5).host}/tolvar`,
    'about:blank',
    'null',
    'javascript:alert(1)',
  ];

  it.each(HOSTILE)('gives %s no OnShow and no answer to getTokenTask', async (href) => {
    jest.useFakeTimers();
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    await load(view, href);
    for (const channel of ['getTokenTask', 'getPicUrl', 'PageRouter', 'jsLogin', 'invalidRefreshTokenTask']) {
      // The message is well formed and names an operator page, and it carries a proper key because
      // send builds it. The sender's address is therefore the one thing that can make the app turn
      // it down.
      await send(view, channel, JSON.stringify({ url: `${H5}/tolvar/y` }), href);
    }
    // Past the sign-in's 100 ms delay: nothing was scheduled for the foreign page.
    await advance(1000);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
    // Scripts may still have been injected; what counts is that none of them contains either
    // token.
    for (const s of scripts(view)) {
      expect(s).not.toContain(TOKEN);
      expect(s).not.toContain(REFRESH);
    }
  });

  it('keeps the token out of a foreign page even when the app still believes an operator page is shown', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    // The page already navigated away; the platform has not reported it yet.
    const page = attachPage(view, `${FOREIGN}/steal`, { xOnShow: jest.fn(), setTokenCallback: jest.fn() });
    // Both this load and the message below report the operator's address, so the app has nothing
    // to tell it that the page has changed. The difference shows only in the location inside the
    // page, where the script runs.
    await load(view, `${H5}/tolvar/x`);
    await send(view, 'getTokenTask', '', `${H5}/tolvar/x`);
    expect(page.xOnShow).not.toHaveBeenCalled();
    expect(page.setTokenCallback).not.toHaveBeenCalled();
  });

  it('ignores a sub-frame of an operator page', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    // Posted by hand because send makes its window its own top. This envelope says top is false
    // and has no key, though its address belongs to the operator.
    await act(async () =>
      view.props.onMessage({
        nativeEvent: {
          url: `${H5}/tolvar/frame`,
          data: JSON.stringify({ __tolvar: 1, channel: 'jumpToHomeRouter', message: '', top: false }),
        },
      }),
    );
    await flush();
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
  });
});

describe('TitleBrowser as the academy tab', () => {
  // Shows the browser as the main page's own content, with its address and title given as props
  // instead of route parameters. Browser is the one other screen, the place where a foreign link
  // should open.
  function renderAcademy() {
    render(
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName="MainPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="MainPage">
            {() => <TitleBrowser url={`${H5}/tolvar/yunAcademy`} title="云书院" embedded />}
          </Stack.Screen>
          <Stack.Screen name="Browser">{() => <StandIn name="Browser" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return instances[instances.length - 1];
  }

  // A link to another site used to take the tab there, with no back arrow to return.
  it.each<[string, string, boolean, boolean]>([
    ['a foreign site opens above the main page', `${FOREIGN}/?from=yunAcademy`, false, true],
    ['another operator site stays in the tab', 'http://127.0.0.1:8103/pro/x', true, false],
    ['a frame inside the page goes where it likes', `${FOREIGN}/ad`, true, false],
    ['a tel: address is not a page', 'tel:10086', true, false],
  ])('%s', async (label, url, proceeds, opened) => {
    const view = renderAcademy();
    // The label decides this: a row counts as a frame when its text begins with "a frame", so
    // rewording that row would change what it tests.
    const isTopFrame = !label.startsWith('a frame');
    let allowed: boolean | undefined;
    await act(async () => {
      // The return value is the answer to the platform: true lets the web view follow the link,
      // false stops it. It is collected inside act because the same call may also push a page.
      allowed = view.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    });
    expect(allowed).toBe(proceeds);
    expect(NavigatorUtil.routeNames()).toEqual(opened ? ['MainPage', 'Browser'] : ['MainPage']);
    if (opened) {
      // Cutting off the braces leaves "url":"…","title":"…", which can be found inside a larger
      // parameter object. It needs url directly before title, in that order. The title is the host
      // with its port.
      expect(screen.getByText(/^Browser /)).toHaveTextContent(
        JSON.stringify({ url, title: new URL(url).host }).slice(1, -1),
        { exact: false },
      );
    }
  });

  it('a pushed titled browser follows links to other sites itself', async () => {
    renderApp();
    const { view } = await openBrowser({ url: `${H5}/tolvar/x`, title: 't' });
    // The same kind of foreign top-frame link that the tab refuses is allowed here, and no page is
    // pushed for it.
    expect(
      view.props.onShouldStartLoadWithRequest({
        url: `${FOREIGN}/x`,
        isTopFrame: true,
        navigationType: 'click',
      }),
    ).toBe(true);
    expect(NavigatorUtil.routeNames()).toEqual(['MainPage', 'TitleBrowser']);
  });
});
