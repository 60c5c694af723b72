/*
 * Follows a document through the browser host: the frame's load event brings a greeting, the
 * page's answer settles its address, and scripts, channel messages and links depend on that
 * address. Other tests take the paths where the page stays silent, is foreign or cannot be
 * reached. Each test renders its own host with `setup`, and usually fires `loadEvent` before
 * `fromPage`, because an answer finishes a load only when it repeats that load's greeting number.
 */
import { act, render } from '@testing-library/react-native';

import { BridgeWebView } from './index.web';
import type { BridgeWebViewProps, WebViewController } from './types';

/**
 * The browser build's host, rendered with a stand-in iframe: its content window
 * records what the app posts to it, and messages "from the page" are delivered to
 * the listener the host registered on the app's window.
 */
const APP = 'http://127.0.0.1:8100';
const H5 = 'http://127.0.0.1:8102';
const FOREIGN = 'http://127.0.0.1:8106';
/**
 * Holds neither `APP` nor `FOREIGN`, so messages with those origins come from outside the allowed
 * set.
 */
const ORIGINS = [H5, 'http://127.0.0.1:8103', 'http://127.0.0.1:8104'];

type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/**
 * Renders one host and returns both ends of it: `fromPage` and `loadEvent` act for the page, while
 * `posted`, `allPosted` and `controller` belong to the app's side. `extra` is spread last into
 * `props`, so a test can replace a default callback or add one.
 */
function setup(extra: Partial<BridgeWebViewProps> = {}) {
  const contentWindow = { postMessage: jest.fn(), location: { replace: jest.fn() } };
  const listeners: Listener[] = [];
  const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
  // Only `message` listeners are kept; a registration for another event type is ignored.
  win.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.push(l);
  win.removeEventListener = (type: string, l: Listener) => {
    const i = listeners.indexOf(l);
    if (i >= 0) listeners.splice(i, 1);
  };
  let controller: WebViewController | undefined;
  const props = {
    onChannelMessage: jest.fn(),
    onHandlerCall: jest.fn(),
    onLoadEnd: jest.fn(),
    ...extra,
  };
  // The test renderer makes no DOM nodes, so `createNodeMock` supplies what the iframe's ref
  // holds. Without it the host would have no content window to post to.
  const view = render(
    <BridgeWebView
      url={`${H5}/tolvar/x`}
      channels={[]}
      allowedOrigins={ORIGINS}
      onController={(c) => (controller = c)}
      {...props}
    />,
    { createNodeMock: () => ({ contentWindow, src: `${H5}/tolvar/x` }) },
  );
  const frame = view.UNSAFE_root.findByType('iframe' as never);
  // The defaults describe the expected page: an allowed origin and the iframe's own window. A test
  // passes another `origin` or `source` to spoil just one of them, and `undefined` falls back to
  // the default.
  const fromPage = (data: unknown, origin = H5, source: unknown = contentWindow) =>
    act(async () => listeners.forEach((l) => l({ source, origin, data })));
  const loadEvent = () => act(async () => (frame.props as { onLoad: () => void }).onLoad());
  const allPosted = () =>
    contentWindow.postMessage.mock.calls.map(([message, target]) => ({ message, target }));
  // The offer to take the page's links is checked on its own; the rest is about scripts.
  const posted = () => allPosted().filter((p) => !('takesLinks' in (p.message as object)));
  return {
    props,
    frame,
    fromPage,
    loadEvent,
    posted,
    allPosted,
    controller: () => controller!,
    contentWindow,
  };
}

/** The host's check of an address that never greeted: reachable unless a test says otherwise. */
const probe = jest.fn<Promise<unknown>, [string, RequestInit?]>();
/**
 * Kept so that `afterEach` can put it back once `probe` has taken its place.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  // A `no-cors` fetch that succeeds yields an opaque response: it shows that a server answered,
  // but not with what.
  probe.mockReset().mockResolvedValue({ type: 'opaque' });
  globalThis.fetch = probe as unknown as typeof fetch;
});

afterEach(() => {
  // Restored here rather than in the tests that fake the timers, so that a failing one does not
  // leave the next on a stopped clock.
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

describe('browser-build web view host', () => {
  it('renders a sandboxed iframe filling its box', () => {
    const { frame } = setup();
    expect(frame.props).toMatchObject({
      src: `${H5}/tolvar/x`,
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      style: expect.objectContaining({ width: '100%', height: '100%' }),
    });
    expect((frame.props as { allow?: string }).allow).toBeUndefined();
  });

  it('greets each new document and reports it loaded when it answers for its own origin', async () => {
    const { loadEvent, posted, fromPage, props, controller } = setup();
    await loadEvent();
    // The greeting goes to any origin because the host cannot know yet which document loaded. It
    // carries nothing but the marker and its number.
    expect(posted()).toEqual([{ message: { __tolvar: 1, hello: 1 }, target: '*' }]);
    // A stale answer to another greeting counts for the address but does not finish the load.
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/a`, hello: 0 });
    expect(props.onLoadEnd).not.toHaveBeenCalled();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/b`, hello: 1 });
    // The same answer twice must still report a single load.
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/b`, hello: 1 });
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onLoadEnd).toHaveBeenCalledWith(`${H5}/tolvar/x#/b`);
    expect(controller().currentOrigin()).toBe(H5);
  });

  // Every row fails at least one condition for believing an address. The 8103 row is the subtle
  // one: both origins are allowed, yet a page may only report an address on the origin it sends
  // from. The last column picks the sending window.
  it.each([
    [
      'a page that claims another origin’s address',
      { __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 },
      FOREIGN,
      'own',
    ],
    [
      'one operator site claiming another’s address',
      { __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 },
      'http://127.0.0.1:8103',
      'own',
    ],
    [
      'an operator page claiming a foreign address',
      { __tolvar: 1, loaded: `${FOREIGN}/x`, hello: 1 },
      H5,
      'own',
    ],
    ['another window', { __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 }, H5, 'other'],
    ['a message without the marker', { loaded: `${H5}/tolvar/x`, hello: 1 }, H5, 'own'],
  ])('ignores %s', async (_label, data, origin, source) => {
    const { loadEvent, fromPage, props, controller } = setup();
    await loadEvent();
    await fromPage(data, origin, source === 'own' ? undefined : { postMessage: jest.fn() });
    expect(props.onLoadEnd).not.toHaveBeenCalled();
    expect(controller().currentUrl()).toBeNull();
  });

  it('finishes a load without an address when the page never answers the greeting', async () => {
    // Faked before `setup`, so that the timers the host starts are under the test's control.
    jest.useFakeTimers();
    const { loadEvent, props, controller } = setup();
    await loadEvent();
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    // By 2500 ms the wait for an answer is over and the address check has succeeded, so the load
    // counts as finished; `null` says that nobody reported where the page is.
    expect(props.onLoadEnd).toHaveBeenCalledWith(null);
    expect(controller().currentUrl()).toBeNull();
  });

  it('posts scripts to the shown page’s origin only, and answers under their ids', async () => {
    const { loadEvent, fromPage, posted, controller } = setup();
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    const first = controller().evaluateForResult('callJSToGetParam()', 1000);
    const second = controller().evaluateForResult('shareOnShow()', 1000);
    // The first post is the greeting, so the scripts start at index 1.
    const requests = posted().slice(1);
    // With an exact target the browser discards the message if the frame has moved to another
    // origin in the meantime; with `*` it would deliver it there.
    expect(requests.map((r) => r.target)).toEqual([H5, H5]);
    const [a, b] = requests.map((r) => r.message as { id: number; evaluate: string });
    expect([a.evaluate, b.evaluate]).toEqual(['callJSToGetParam()', 'shareOnShow()']);
    // A forged answer from another window does not count.
    await fromPage({ __tolvar: 1, id: b.id, value: 'forged' }, H5, { postMessage: jest.fn() });
    // Answered in reverse order, so only the id can pair an answer with its request. An error ends
    // its request with empty text instead of rejecting.
    await fromPage({ __tolvar: 1, id: b.id, value: '{"imgUrl":"x"}' });
    await fromPage({ __tolvar: 1, id: a.id, error: 'callJSToGetParam is not defined' });
    await expect(second).resolves.toBe('{"imgUrl":"x"}');
    await expect(first).resolves.toBe('');
  });

  it('holds scripts for a loading document until it says where it is, then posts them in order', async () => {
    const { loadEvent, fromPage, posted, controller } = setup();
    await loadEvent();
    // The page asked for its token before answering the greeting.
    await controller().evaluate('window.setTokenCallback({"accessToken":"t"});');
    const param = controller().evaluateForResult('callJSToGetParam()', 5000);
    // Only the greeting has gone out: there is no confirmed origin yet to address the two scripts
    // to.
    expect(posted()).toHaveLength(1);
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    const scripts = posted()
      .slice(1)
      .map((p) => ({ target: p.target, evaluate: (p.message as { evaluate: string }).evaluate }));
    expect(scripts).toEqual([
      { target: H5, evaluate: 'window.setTokenCallback({"accessToken":"t"});' },
      { target: H5, evaluate: 'callJSToGetParam()' },
    ]);
    // Index 0 is the greeting, 1 the token script and 2 the request that expects a result.
    const { id } = posted()[2]!.message as { id: number };
    await fromPage({ __tolvar: 1, id, value: 'back' });
    await expect(param).resolves.toBe('back');
  });

  it('drops what waited when the document turns out to be foreign or silent', async () => {
    jest.useFakeTimers();
    const { loadEvent, fromPage, posted, controller } = setup();
    await loadEvent();
    await controller().evaluate('xOnShow({"accessToken":"t"}, null);');
    const param = controller().evaluateForResult('callJSToGetParam()', 5000);
    // A foreign page answering the greeting is not believed...
    await fromPage({ __tolvar: 1, loaded: `${FOREIGN}/x`, hello: 1 }, FOREIGN);
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    // ...so the greeting times out, and what waited goes nowhere.
    await expect(param).resolves.toBe('');
    expect(posted().filter((p) => 'evaluate' in (p.message as object))).toEqual([]);
    await controller().evaluate('xOnShow({"accessToken":"t"}, null);');
    // No timer is advanced here, so the empty answer cannot come from the 1000 ms limit: once a
    // load has settled without an address, a request ends at once instead of being held.
    await expect(controller().evaluateForResult('callJSToGetParam()', 1000)).resolves.toBe('');
    expect(posted().filter((p) => 'evaluate' in (p.message as object))).toEqual([]);

    // A later operator document gets only its own scripts.
    await loadEvent();
    // This is the second load event, so its greeting has number 2.
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/y`, hello: 2 });
    await controller().evaluate('yOnShow({}, null);');
    expect(
      posted()
        .filter((p) => 'evaluate' in (p.message as object))
        .map((p) => (p.message as { evaluate: string }).evaluate),
    ).toEqual(['yOnShow({}, null);']);
  });

  it('times a held request out like any other', async () => {
    jest.useFakeTimers();
    const { loadEvent, fromPage, posted, controller } = setup();
    await loadEvent();
    const param = controller().evaluateForResult('callJSToGetParam()', 1000);
    await act(async () => {
      // 1100 ms passes the request's own limit of 1000 while the page has still not answered, so
      // the limit must run from the call and not from the moment of sending.
      jest.advanceTimersByTime(1100);
    });
    await expect(param).resolves.toBe('');
    // Once timed out it is no longer sent when the page arrives.
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    expect(posted().filter((p) => 'evaluate' in (p.message as object))).toEqual([]);
  });

  it('hands channel messages and handler calls over with the sender’s address, from allowed origins only', async () => {
    const { loadEvent, fromPage, props } = setup();
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/goods`, hello: 1 });
    await fromPage({ __tolvar: 1, channel: 'jsPop', message: '' });
    await fromPage({ __tolvar: 1, handler: 'refreshTitle', args: ['t'] });
    // Four requests that must go nowhere: from a foreign origin, from an opaque origin (which
    // browsers report as the text `null`), from another window with the right origin, and from the
    // app's own window.
    await fromPage({ __tolvar: 1, channel: 'getTokenTask', message: '' }, FOREIGN);
    await fromPage({ __tolvar: 1, channel: 'getTokenTask', message: '' }, 'null');
    await fromPage({ __tolvar: 1, channel: 'getTokenTask', message: '' }, H5, { postMessage: jest.fn() });
    await fromPage({ __tolvar: 1, channel: 'getTokenTask', message: '' }, APP, globalThis);
    // The message itself carries no address: `pageUrl` is the one the page reported with `loaded`,
    // fragment included.
    expect((props.onChannelMessage as jest.Mock).mock.calls).toEqual([
      [{ channel: 'jsPop', message: '', pageUrl: `${H5}/tolvar/x#/goods`, isMainFrame: true }],
    ]);
    expect(props.onHandlerCall).toHaveBeenCalledWith({
      handler: 'refreshTitle',
      args: ['t'],
      pageUrl: `${H5}/tolvar/x#/goods`,
      isMainFrame: true,
    });
  });

  // Turning the first three into text throws, and joining 6000 nested arrays can exhaust the
  // stack. The plain 7 would convert without trouble, yet it also arrives empty: only real strings
  // are passed on.
  it.each([
    ['an object whose toString is not a function', { toString: 1 }],
    ['objects for both conversions', { toString: {}, valueOf: {} }],
    ['an array holding such an object', [{ toString: 1 }]],
    ['a deeply nested array', JSON.parse('['.repeat(6000) + ']'.repeat(6000))],
    ['a number', 7],
  ])('a message that is %s reaches the app as empty text, and nothing throws', async (_name, message) => {
    const { loadEvent, fromPage, props } = setup();
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    await fromPage({ __tolvar: 1, channel: 'jsPop', message });
    expect(props.onChannelMessage).toHaveBeenCalledWith(
      expect.objectContaining({ channel: 'jsPop', message: '' }),
    );
  });

  // A frame never tells its parent that a load failed: the browser's error page fires load too.
  it.each<[string, 'greets' | 'silent', boolean, boolean]>([
    ['a page that greets', 'greets', false, false],
    ['a page without the bridge that can be reached', 'silent', true, false],
    ['the browser’s error page (server down)', 'silent', false, true],
  ])('after the load of %s, reports an error: %p', async (_label, page, reachable, fails) => {
    jest.useFakeTimers();
    // A `no-cors` fetch rejects when no response comes back at all, which is how a stopped server
    // looks from the browser.
    if (!reachable) probe.mockRejectedValue(new TypeError('Failed to fetch'));
    const onLoadError = jest.fn();
    const onLoadProgress = jest.fn();
    const { loadEvent, fromPage, props } = setup({ onLoadError, onLoadProgress });
    await loadEvent();
    // Full progress belongs to the load event itself, before it is known whether a real page or an
    // error page fired it.
    expect(onLoadProgress).toHaveBeenCalledWith(1);
    if (page === 'greets') await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    // Two steps, each in its own `act`, so that promises started by timers in the first 500 ms can
    // settle before the other 2000 pass.
    for (const ms of [500, 2000]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    // A page that answered is known to be there and needs no check; a silent one is checked
    // exactly once.
    expect(probe).toHaveBeenCalledTimes(page === 'greets' ? 0 : 1);
    if (page !== 'greets') {
      // A silent page has reported no address, so the check goes to the one the host was given. It
      // needs `no-cors` because an ordinary cross-origin fetch also rejects when a reachable
      // server sends no CORS headers.
      expect(probe.mock.calls[0][0]).toBe(`${H5}/tolvar/x`);
      expect(probe.mock.calls[0][1]).toMatchObject({ mode: 'no-cors' });
    }
    expect(onLoadError).toHaveBeenCalledTimes(fails ? 1 : 0);
    // A failed load is no finished page.
    expect(props.onLoadEnd).toHaveBeenCalledTimes(fails ? 0 : 1);
  });

  it('reloads to the last address a page reported, announcing the new load', async () => {
    const onLoadStart = jest.fn();
    const { loadEvent, fromPage, controller, contentWindow } = setup({ onLoadStart });
    // The first load is announced with the `url` prop, before the frame has fired any event.
    expect(onLoadStart).toHaveBeenCalledWith(`${H5}/tolvar/x`);
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/seen`, hello: 1 });
    // The next document (the browser's error page) says nothing: the reload goes where we were.
    await loadEvent();
    controller().reload();
    // Across origins a parent may call `replace` on a frame's location but not `reload()`, so a
    // reload has to name the address itself. `replace` also adds no entry to the browser's
    // history.
    expect(contentWindow.location.replace).toHaveBeenCalledWith(`${H5}/tolvar/x#/seen`);
    expect(onLoadStart).toHaveBeenLastCalledWith(`${H5}/tolvar/x#/seen`);
  });

  it('tells our page, once per document, that it takes its links', async () => {
    const { loadEvent, fromPage, allPosted: posted } = setup();
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${FOREIGN}/x`, hello: 1 }, FOREIGN);
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x`, hello: 1 });
    // No load event comes before this report, so it is an address change inside the same document
    // and must not bring a second offer.
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/b` });
    const offers = posted().filter((p) => 'takesLinks' in (p.message as object));
    expect(offers).toEqual([{ message: { __tolvar: 1, takesLinks: true }, target: H5 }]);
  });

  // After the label come the link's target, what `onLeaveOrigins` answers (`undefined` leaves the
  // callback out), whether it must be asked at all, and the origin of the page that sends the
  // link.
  it.each<[string, string, boolean | undefined, boolean, string]>([
    ['another operator site', 'http://127.0.0.1:8103/pro/x', true, false, H5],
    ['a foreign site the caller takes over', `${FOREIGN}/?from=a`, true, true, H5],
    ['a foreign site the caller leaves alone', `${FOREIGN}/?from=a`, false, true, H5],
    ['a foreign site without a caller rule', `${FOREIGN}/?from=a`, undefined, false, H5],
    ['a javascript: address', 'javascript:alert(1)', true, false, H5],
    ['a link handed over by a foreign page', `${FOREIGN}/?from=a`, true, false, FOREIGN],
  ])('a link to %s', async (_label, target, takeOver, asked, sender) => {
    const onLeaveOrigins = takeOver === undefined ? undefined : jest.fn(() => takeOver);
    const { loadEvent, fromPage, contentWindow } = setup({ onLeaveOrigins });
    // The fake location starts without `href`, so the field stays undefined unless the host
    // navigates the frame by assigning it.
    const location = contentWindow.location as { href?: string };
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${sender}/tolvar/x`, hello: 1 }, sender);
    await fromPage({ __tolvar: 1, navigate: target }, sender);
    if (onLeaveOrigins) expect(onLeaveOrigins.mock.calls.length > 0).toBe(asked);
    // The frame moves only for an allowed sender, an http(s) target and a caller that did not take
    // the link over. The 8103 row has `takeOver` true but is never asked, so it navigates; the
    // foreign row with both true stays put.
    const navigated = sender === H5 && /^http/.test(target) && !(asked && takeOver);
    expect(location.href).toBe(navigated ? target : undefined);
  });

  it('reloads the shown address', async () => {
    const { loadEvent, fromPage, controller, contentWindow } = setup();
    await loadEvent();
    await fromPage({ __tolvar: 1, loaded: `${H5}/tolvar/x#/now`, hello: 1 });
    controller().reload();
    // The reported address is used and not the `url` prop, so the reload keeps the `#/now` the
    // page had moved to.
    expect(contentWindow.location.replace).toHaveBeenCalledWith(`${H5}/tolvar/x#/now`);
  });
});
