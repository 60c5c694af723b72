/*
 * Exercises the bridge against a fake window built on a Node vm context, so scripts the app would
 * send really run and see the page's globals. Each test picks a top-level, framed or phone web
 * view window, creates a bridge on it and reads what reached the mocked parent or native poster.
 * Incoming traffic is simulated by firing events at the listeners the bridge registered. Order
 * matters: creating a framed bridge already posts one location report, and the app's origin is
 * fixed by the first accepted message unless the address names it.
 */
import vm from 'node:vm';

import {
  BRIDGE_VERSION,
  type BridgeWindow,
  CHANNELS,
  createBridge,
  detectTransport,
  foreignLink,
  resultText,
} from './index';

type Listener = (event: unknown) => void;

/**
 * Adds a way to trigger the registered listeners by hand, since the fake has no event system of
 * its own.
 */
interface FakeWindow extends BridgeWindow {
  fire(type: string, event?: unknown): void;
}

/** A page window: scripts it evaluates run with the window as their global object. */
function fakeWindow(opts: { href?: string; rn?: boolean; framed?: boolean } = {}) {
  // Listeners are kept per event type in the order they were added, which is also the order they
  // fire in.
  const listeners = new Map<string, Listener[]>();
  const parent = { postMessage: jest.fn() };
  const rn = { postMessage: jest.fn() };
  const win = {
    location: { href: opts.href ?? 'http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7' },
    history: { pushState: jest.fn(), replaceState: jest.fn() },
    addEventListener(type: string, l: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), l]);
    },
    // Calls the listeners synchronously, so a test can check the effect on its next line. A type
    // without listeners does nothing, as with "message" on a window that is not framed.
    fire(type: string, event: unknown = {}) {
      for (const l of listeners.get(type) ?? []) l(event);
    },
  } as unknown as FakeWindow;
  // A top-level window is its own parent, which is how detectTransport tells a tab from a frame.
  // Using some other object here would turn the plain tab cases into frame cases.
  win.parent = opts.framed ? parent : win;
  // Scripts address callbacks as window.name, so the global object needs a reference to itself.
  win.window = win;
  if (opts.rn) win.ReactNativeWebView = rn;
  // createContext turns `win` itself into the global object, so a function assigned to win in a
  // test can be called by name from a script, and the reverse.
  const context = vm.createContext(win);
  // Objects created by a script belong to that context's realm, so instanceof against this file's
  // Error or Promise would fail on them. The bridge looks for a `message` or `then` property
  // instead.
  win.eval = (script: string) => vm.runInContext(script, context);
  return { win, parent, rn };
}

/**
 * Differs from the page's default address only in the port (8100 against 8102), which is enough to
 * make it another origin.
 */
const APP = 'http://127.0.0.1:8100';
/**
 * setImmediate fires after the pending promise callbacks, so answers to promises that are already
 * settled have been posted by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** What the bridge posted to the app through the frame transport. */
const framePosts = (parent: { postMessage: jest.Mock }) =>
  parent.postMessage.mock.calls.map(([message, target]) => ({ message, target }));

describe('transport selection', () => {
  // The first row sets both native and framed to pin the precedence: native has to win.
  it.each([
    ['the phone web view', { rn: true, framed: true }, 'native'],
    ['the phone web view, top level', { rn: true }, 'native'],
    ['an iframe of the browser build', { framed: true }, 'frame'],
    ['a plain browser tab', {}, 'none'],
  ] as const)('%s → %s', (_label, opts, expected) => {
    const { win } = fakeWindow(opts);
    expect(detectTransport(win)).toBe(expected);
    const bridge = createBridge(win);
    expect(bridge.isInApp()).toBe(expected !== 'none');
    expect(bridge.version).toBe(BRIDGE_VERSION);
  });

  // The channel object is missing, so the token resolves through the refused post and not through
  // the 50 ms timer.
  it('does nothing outside the app: no channel objects, posts refused, token null', async () => {
    const { win } = fakeWindow();
    const bridge = createBridge(win);
    expect(win.PageRouter).toBeUndefined();
    expect(bridge.jsPop()).toBe(false);
    await expect(bridge.getToken(50)).resolves.toBeNull();
  });
});

describe('phone transport', () => {
  it('keeps the channel objects the app injected and defines the missing ones', () => {
    const { win, rn } = fakeWindow({ rn: true });
    const injected = { postMessage: jest.fn() };
    // Has to be set before createBridge, which decides once per channel whether to keep what it
    // finds.
    win.PageRouter = injected;
    const bridge = createBridge(win);
    bridge.pageRouter({ title: '详情', url: 'u', finishCurrentPage: true });
    expect(injected.postMessage).toHaveBeenCalledWith('{"title":"详情","url":"u","finishCurrentPage":true}');
    // No object was injected for this channel, so the call goes through the bridge's own one and
    // comes out at the native poster with the full envelope.
    bridge.refreshTitle('新');
    expect(JSON.parse(rn.postMessage.mock.calls[0][0])).toEqual({
      __tolvar: 1,
      v: BRIDGE_VERSION,
      channel: 'refreshTitle',
      message: '新',
      top: true,
    });
    // Covers the injected object as well as the generated ones, so a page can post to any listed
    // channel without checking for it.
    for (const c of CHANNELS)
      expect(typeof (win[c] as { postMessage: unknown }).postMessage).toBe('function');
  });

  // Pins the text form for each kind of argument: objects and booleans as JSON, numbers through
  // String, strings unquoted, and an empty string when there is no argument. An app decoding these
  // texts depends on the exact form.
  it.each([
    ['saveGobackRoute', (b: ReturnType<typeof createBridge>) => b.saveGobackRoute(true), 'true'],
    ['controlRouteChange', (b: ReturnType<typeof createBridge>) => b.controlRouteChange(3), '3'],
    [
      'jumpToSettingsRoute',
      (b: ReturnType<typeof createBridge>) => b.jumpToSettingsRoute({ title: '反馈', id: 5 }),
      '{"title":"反馈","id":5}',
    ],
    ['call', (b: ReturnType<typeof createBridge>) => b.call('10086'), '10086'],
    ['jsPop', (b: ReturnType<typeof createBridge>) => b.jsPop(), ''],
    [
      'jsShareWeb',
      (b: ReturnType<typeof createBridge>) => b.jsShareWeb({ reportUrl: '/r', reportCode: 1, pageType: '1' }),
      '{"reportUrl":"/r","reportCode":1,"pageType":"1"}',
    ],
  ])('%s sends the message text the app decodes', (channel, send, text) => {
    // The native transport sends no location report, so the first recorded post is the one under
    // test.
    const { win, rn } = fakeWindow({ rn: true });
    send(createBridge(win));
    expect(JSON.parse(rn.postMessage.mock.calls[0][0])).toMatchObject({ channel, message: text });
  });

  it('posts through the app’s poster when the app defined one, so messages carry its secret', () => {
    const { win, rn } = fakeWindow({ rn: true });
    // Returns true because the bridge reads an explicit false as a failed send.
    const poster = jest.fn(() => true);
    win.__tolvarPost = poster;
    const bridge = createBridge(win);
    bridge.callHandler('refreshTitle', '新');
    bridge.jsPop();
    // Both routes use the poster, callHandler directly and jsPop through its channel object. The
    // payloads carry the version but no __tolvar marker, unlike those sent by
    // ReactNativeWebView.postMessage.
    expect(poster.mock.calls).toEqual([
      [{ v: BRIDGE_VERSION, handler: 'refreshTitle', args: ['新'] }],
      [{ v: BRIDGE_VERSION, channel: 'jsPop', message: '', top: true }],
    ]);
    expect(rn.postMessage).not.toHaveBeenCalled();
  });

  // The argument is already JSON text and must arrive as that same string inside args, not be
  // parsed or merged into the envelope.
  it('posts handler calls of the plain browser with their arguments', () => {
    const { win, rn } = fakeWindow({ rn: true });
    createBridge(win).callHandler('PageRouter', '{"url":"u"}');
    expect(JSON.parse(rn.postMessage.mock.calls[0][0])).toEqual({
      __tolvar: 1,
      v: BRIDGE_VERSION,
      handler: 'PageRouter',
      args: ['{"url":"u"}'],
    });
  });

  it('resolves getToken with the record the app hands to setTokenCallback', async () => {
    const { win, rn } = fakeWindow({ rn: true });
    // Left unawaited on purpose: the callback is installed and the request posted synchronously,
    // so the next lines can inspect the post and play the app's answer.
    const token = createBridge(win).getToken(1000);
    expect(JSON.parse(rn.postMessage.mock.calls[0][0])).toMatchObject({ channel: 'getTokenTask' });
    win.eval!('window.setTokenCallback({"accessToken":"a","memberId":7});');
    await expect(token).resolves.toEqual({ accessToken: 'a', memberId: 7 });
  });

  // Runs on real timers, so the 20 ms wait really passes before the promise resolves.
  it('gives null when the app never answers', async () => {
    const { win } = fakeWindow({ rn: true });
    await expect(createBridge(win).getPictures(20)).resolves.toBeNull();
  });

  // A time-out used to leave the waiting callback installed: the app's next answer was swallowed.
  it.each([
    ['getToken', 'setTokenCallback', (b: ReturnType<typeof createBridge>) => b.getToken(20)],
    ['getPictures', 'setPicCallback', (b: ReturnType<typeof createBridge>) => b.getPictures(20)],
  ] as const)('%s gives the page its own %s back when it times out', async (_label, name, wait) => {
    // The page's callback must be installed before the wait starts, because the bridge remembers
    // whatever it finds at that moment.
    const { win } = fakeWindow({ rn: true });
    const own = jest.fn();
    win[name] = own;
    await expect(wait(createBridge(win))).resolves.toBeNull();
    expect(win[name]).toBe(own);
    // Plays an answer that arrives after the time-out. It must reach the page's function, which
    // shows that the temporary callback is gone.
    win.eval!(`window.${name}({"accessToken":"late"});`);
    expect(own).toHaveBeenCalledWith({ accessToken: 'late' });
  });

  // Covers both ends of a wait: an answer puts the earlier callback back, while a callback swapped
  // in during the wait is left alone.
  it('keeps a callback the page installed while the wait ran, and restores after an answer', async () => {
    const { win } = fakeWindow({ rn: true });
    const bridge = createBridge(win);
    const own = jest.fn();
    win.setTokenCallback = own;
    const answered = bridge.getToken(1000);
    win.eval!('window.setTokenCallback({"memberId":1});');
    await expect(answered).resolves.toEqual({ memberId: 1 });
    expect(win.setTokenCallback).toBe(own);

    const replaced = jest.fn();
    const waiting = bridge.getToken(20);
    // Replaces the bridge's temporary function, so at the time-out the bridge no longer finds its
    // own and must not restore `own` over it.
    win.setTokenCallback = replaced;
    await expect(waiting).resolves.toBeNull();
    expect(win.setTokenCallback).toBe(replaced);
  });

  // The 1000 ms limit is not waited out. The bridge installs its callback, sees the post refused,
  // and puts the page's function back before resolving.
  it('gives null at once and leaves the callback alone outside the app', async () => {
    const { win } = fakeWindow();
    const own = jest.fn();
    win.setTokenCallback = own;
    await expect(createBridge(win).getToken(1000)).resolves.toBeNull();
    expect(win.setTokenCallback).toBe(own);
  });
});

describe('frame transport', () => {
  // Creating the bridge already posts the location report, so index 0 of the parent's calls is
  // taken before a test acts. `fromParent` defaults to the accepted sender and origin, so a test
  // overrides only what it wants to be wrong.
  function framed() {
    const f = fakeWindow({ framed: true });
    const bridge = createBridge(f.win);
    const fromParent = (data: unknown, origin = APP, source: unknown = f.parent) =>
      f.win.fire('message', { source, origin, data });
    return { ...f, bridge, fromParent };
  }

  // Follows the target origin through three posts: "*" while the app is unknown, then the
  // greeting's origin for the reply, then the same origin for an ordinary channel message.
  it('reports its address at once and answers the greeting, then writes only to the app', () => {
    const { parent, fromParent, bridge } = framed();
    expect(framePosts(parent)[0]).toEqual({
      message: {
        __tolvar: 1,
        v: BRIDGE_VERSION,
        loaded: 'http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7',
      },
      target: '*',
    });
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, hello: 3 });
    expect(framePosts(parent)[1]).toEqual({
      message: {
        __tolvar: 1,
        v: BRIDGE_VERSION,
        loaded: 'http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7',
        hello: 3,
      },
      target: APP,
    });
    // The fake page has a separate parent here, so `top` is false, where the phone tests expect
    // true.
    bridge.jsLogin();
    expect(framePosts(parent)[2]).toEqual({
      message: { __tolvar: 1, v: BRIDGE_VERSION, channel: 'jsLogin', message: '', top: false },
      target: APP,
    });
  });

  it('reports hash changes and history navigation', () => {
    const { win, parent } = framed();
    // The mocked history does not move the address, so the test sets it by hand. The pushState
    // report therefore repeats "#/other" instead of showing "/tolvar/next"; what counts is that a
    // third report is sent.
    win.location.href = 'http://127.0.0.1:8102/tolvar/#/other';
    win.fire('hashchange');
    (win.history!.pushState as (...a: unknown[]) => void)({}, '', '/tolvar/next');
    const loaded = framePosts(parent).map((p) => (p.message as { loaded?: string }).loaded);
    expect(loaded).toEqual([
      'http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7',
      'http://127.0.0.1:8102/tolvar/#/other',
      'http://127.0.0.1:8102/tolvar/#/other',
    ]);
  });

  it('evaluates the parent’s scripts and answers with the completion value as text', async () => {
    const { win, parent, fromParent, bridge } = framed();
    bridge.register({
      callJSToGetParam: () => ({ orderId: 3 }),
      shareOnShow: () => ({ imgUrl: 'http://i/x.png' }),
    });
    // Set directly on the window, without register, to show that a script can reach any page
    // global. Its string result must come back without JSON quotes.
    win.plainText = () => 'back value';
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'callJSToGetParam()', id: 1 });
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'plainText()', id: 2 });
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'undefined', id: 3 });
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'Promise.resolve(5)', id: 4 });
    // The first three answers are posted synchronously, but the one for Promise.resolve(5) needs a
    // promise turn.
    await flush();
    // Location reports carry no id, so this leaves only the answers to scripts.
    const answers = framePosts(parent).filter((p) => 'id' in (p.message as object));
    expect(answers).toEqual([
      { message: { __tolvar: 1, v: BRIDGE_VERSION, id: 1, value: '{"orderId":3}' }, target: APP },
      { message: { __tolvar: 1, v: BRIDGE_VERSION, id: 2, value: 'back value' }, target: APP },
      { message: { __tolvar: 1, v: BRIDGE_VERSION, id: 3, value: 'null' }, target: APP },
      { message: { __tolvar: 1, v: BRIDGE_VERSION, id: 4, value: '5' }, target: APP },
    ]);
  });

  // Covers both ways to fail. Id 9 calls an undefined function and throws during evaluation; id 10
  // gives a promise that rejects later. Both must be answered, or the caller would wait on that
  // id.
  it('answers a failing script with an error under its id', async () => {
    const { parent, fromParent } = framed();
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'callJSToGetParam()', id: 9 });
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'Promise.reject(new Error("no"))', id: 10 });
    await flush();
    const answers = framePosts(parent)
      .map((p) => p.message as Record<string, unknown>)
      .filter((m) => 'id' in m);
    expect(answers).toEqual([
      { __tolvar: 1, v: BRIDGE_VERSION, id: 9, error: expect.stringContaining('callJSToGetParam') },
      { __tolvar: 1, v: BRIDGE_VERSION, id: 10, error: 'no' },
    ]);
  });

  it.each([
    ['another window', (p: unknown) => ({ source: { postMessage: jest.fn() }, origin: APP, parent: p })],
    ['the page itself', (_p: unknown, win: unknown) => ({ source: win, origin: APP })],
    ['no source', () => ({ source: null, origin: APP })],
  ])('runs nothing that comes from %s', (_label, make) => {
    const { win, parent } = framed();
    const ran = jest.fn();
    win.ran = ran;
    const { source, origin } = make(parent, win);
    // Each row uses the accepted origin and a correct marker, so the source window alone decides
    // that the message is dropped.
    win.fire('message', {
      source,
      origin,
      data: { __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'ran()', id: 1 },
    });
    expect(ran).not.toHaveBeenCalled();
    // Checks that the refusal is silent too: no error answer goes back under the id.
    expect(framePosts(parent).filter((p) => 'id' in (p.message as object))).toEqual([]);
  });

  it('runs nothing without the marker, and nothing from a second origin once the app is known', () => {
    const { win, parent, fromParent } = framed();
    const ran = jest.fn();
    win.ran = ran;
    // Comes from the right window and origin, so only the missing marker stops it.
    fromParent({ evaluate: 'ran()', id: 1 });
    // The marker inside JSON text does not count: the bridge accepts objects and does not parse
    // strings.
    fromParent('{"__tolvar":1,"evaluate":"ran()","id":2}');
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, hello: 1 });
    // The greeting one line up fixed the origin to port 8100, so the same parent window speaking
    // from port 8106 is now refused.
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'ran()', id: 3 }, 'http://127.0.0.1:8106');
    expect(ran).not.toHaveBeenCalled();
    // A counter-check that the earlier refusals did not simply leave the bridge deaf: the accepted
    // origin can still run scripts.
    fromParent({ __tolvar: 1, v: BRIDGE_VERSION, evaluate: 'ran()', id: 4 });
    expect(ran).toHaveBeenCalledTimes(1);
    expect(
      framePosts(parent)
        .filter((p) => 'id' in (p.message as object))
        .map((p) => p.target),
    ).toEqual([APP]);
  });

  // The query holds a full address with a path, and only its origin may remain, since event.origin
  // has no path and would not equal the longer text.
  it('takes the app origin from the appOrigin query when given', () => {
    const { win, parent } = fakeWindow({
      framed: true,
      href: `http://127.0.0.1:8102/tolvar/x?appOrigin=${encodeURIComponent(APP + '/some/path')}`,
    });
    const bridge = createBridge(win);
    expect(bridge.appOrigin()).toBe(APP);
    // With a configured origin, the first greeting no longer chooses it. A stranger's greeting
    // gets no reply, and the location report sent at creation already went to the configured
    // origin instead of "*".
    win.fire('message', {
      source: parent,
      origin: 'http://127.0.0.1:8106',
      data: { __tolvar: 1, v: BRIDGE_VERSION, hello: 1 },
    });
    expect(framePosts(parent).every((p) => p.target === APP)).toBe(true);
  });

  it('defines OnShow under the page name and passes user and child result', () => {
    const { win, bridge } = framed();
    const seen = jest.fn();
    bridge.onShow('goodsDetail', seen);
    // The two arguments are parsed inside the page's context, just as an app script would call the
    // hook, and must reach the listener separately and in order.
    win.eval!('goodsDetailOnShow({"memberId":1}, {"orderId":2});');
    expect(seen).toHaveBeenCalledWith({ memberId: 1 }, { orderId: 2 });
  });
});

describe('links to another origin', () => {
  const PAGE = 'http://127.0.0.1:8102/tolvar/yunAcademy';
  // Resolves href against the page as a real anchor's href property does, so foreignLink receives
  // absolute addresses even for "/tolvar/..." or "#top".
  const anchor = (href: string, attrs: { target?: string; download?: boolean } = {}) => ({
    href: new URL(href, PAGE).href,
    target: attrs.target ?? '',
    hasAttribute: (name: string) => name === 'download' && attrs.download === true,
  });
  // `closest` ignores the selector and returns the given anchor, or null for a click outside a
  // link. `extra` is spread last so that a row can override the plain left click.
  const click = (a: unknown, extra: Record<string, unknown> = {}) => ({
    button: 0,
    target: { closest: () => a },
    preventDefault: jest.fn(),
    ...extra,
  });

  // Null means the bridge keeps its hands off and the browser or page deals with the click. Most
  // of the null rows use a foreign address, so the condition named in the row is what rejects
  // them.
  it.each<[string, ReturnType<typeof click>, string | null]>([
    ['another origin', click(anchor('http://127.0.0.1:8106/?from=x')), 'http://127.0.0.1:8106/?from=x'],
    [
      'the same host on another port',
      click(anchor('http://127.0.0.1:8103/pro')),
      'http://127.0.0.1:8103/pro',
    ],
    ['the page’s own origin', click(anchor('/tolvar/goodsDetail?productId=1')), null],
    ['a hash link', click(anchor('#top')), null],
    ['a new window', click(anchor('http://127.0.0.1:8106/', { target: '_blank' })), null],
    ['a download', click(anchor('http://127.0.0.1:8106/f.pdf', { download: true })), null],
    ['tel:', click(anchor('tel:10086')), null],
    ['javascript:', click(anchor('javascript:void(0)')), null],
    ['a modified click', click(anchor('http://127.0.0.1:8106/'), { ctrlKey: true }), null],
    ['a middle click', click(anchor('http://127.0.0.1:8106/'), { button: 1 }), null],
    ['a click the page handled', click(anchor('http://127.0.0.1:8106/'), { defaultPrevented: true }), null],
    ['no link', click(null), null],
  ])('a click on %s → %p', (_label, event, expected) => {
    expect(foreignLink(event, PAGE)).toBe(expected);
  });

  it('hands such a link to the app only once the app said it takes them', () => {
    const { win, parent } = fakeWindow({ framed: true, href: PAGE });
    createBridge(win);
    const fromApp = (data: unknown) => win.fire('message', { source: parent, origin: APP, data });
    // Builds a fresh event for each click, so the result says whether this click was taken over:
    // true when the bridge prevented the default.
    const follow = () => {
      const event = click(anchor('http://127.0.0.1:8106/?from=yunAcademy'));
      win.fire('click', event);
      return event.preventDefault.mock.calls.length > 0;
    };
    const navigations = () =>
      framePosts(parent)
        .map((p) => p.message as Record<string, unknown>)
        .filter((m) => 'navigate' in m);
    // An app that never said so (an older app, or none): the browser follows the link.
    expect(follow()).toBe(false);
    // These messages have no version field and are accepted all the same; the bridge checks the
    // marker, the source and the origin.
    fromApp({ __tolvar: 1, hello: 1 });
    fromApp({ __tolvar: 1, takesLinks: true });
    expect(follow()).toBe(true);
    expect(navigations()).toEqual([
      { __tolvar: 1, v: BRIDGE_VERSION, navigate: 'http://127.0.0.1:8106/?from=yunAcademy' },
    ]);
    // Only the app's own window may switch it on.
    fromApp({ __tolvar: 1, takesLinks: false });
    // Origin and marker are right but the source is another window. Links were switched off just
    // before, so had this message been accepted the last click would be taken over.
    win.fire('message', {
      source: { postMessage: jest.fn() },
      origin: APP,
      data: { __tolvar: 1, takesLinks: true },
    });
    expect(follow()).toBe(false);
  });
});

describe('resultText', () => {
  // An empty string stays empty, while null and undefined both become "null", so a receiver cannot
  // tell those two apart.
  it.each<[unknown, string]>([
    ['text', 'text'],
    ['', ''],
    [{ a: 1 }, '{"a":1}'],
    [3, '3'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
  ])('%p → %p', (value, text) => {
    expect(resultText(value)).toBe(text);
  });
});
