import vm from 'node:vm';

import { act, render } from '@testing-library/react-native';

import { BridgeWebView } from './index.native';
import type { HostChannelMessage, HostHandlerCall, WebViewController } from './types';
import { CHANNELS, PLAIN_BROWSER_HANDLERS } from '../../../../bridge/src/protocol';

/**
 * The part of the mocked web view used here. `props` has to follow re-renders, since the key test
 * reads the bootstrap again after a load start.
 */
type MockWebView = { props: Record<string, any>; injectJavaScript: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own list, not in the package's types
const instances: MockWebView[] = require('react-native-webview').__instances;

const H5 = 'http://127.0.0.1:8102';
const PAGE = `${H5}/tolvar/goodsDetail`;

function host() {
  const channelMessages: HostChannelMessage[] = [];
  const handlerCalls: HostHandlerCall[] = [];
  let controller: WebViewController | undefined;
  render(
    <BridgeWebView
      url={PAGE}
      channels={CHANNELS}
      allowedOrigins={[H5]}
      onChannelMessage={(m) => channelMessages.push(m)}
      onHandlerCall={(c) => handlerCalls.push(c)}
      onController={(c) => (controller = c)}
    />,
  );
  // The list is shared by all the tests, so the newest entry is the one this call rendered.
  const view = instances[instances.length - 1];
  // Older Android web views: every frame's message arrives with the top page's address and
  // no word on which frame sent it.
  const deliver = (data: string) => act(() => view.props.onMessage({ nativeEvent: { data, url: PAGE } }));
  /** The top frame as the app set it up: the bootstrap of the current page load has run in it. */
  const topFrame = () => {
    const win: Record<string, any> = { ReactNativeWebView: { postMessage: (d: string) => deliver(d) } };
    win.window = win;
    // In a browser `top` equals `window` only in the top frame.
    win.top = win;
    win.location = { origin: H5, href: PAGE };
    // The prop is read on each call, so calling `topFrame` again after a load start gives a page
    // holding the newer key.
    vm.runInContext(view.props.injectedJavaScriptBeforeContentLoaded, vm.createContext(win));
    return win;
  };
  return { view, deliver, topFrame, channelMessages, handlerCalls, controller: () => controller! };
}

describe('the phone web view host and its page-load secret', () => {
  it('takes every channel and handler from the top frame it set up', async () => {
    const h = host();
    const win = h.topFrame();
    for (const channel of CHANNELS) await win[channel].postMessage(`to ${channel}`);
    for (const handler of PLAIN_BROWSER_HANDLERS) await win.__tolvarPost({ handler, args: ['x'] });
    expect(h.channelMessages.map((m) => [m.channel, m.message, m.isMainFrame, m.pageUrl])).toEqual(
      CHANNELS.map((c) => [c, `to ${c}`, true, PAGE]),
    );
    expect(h.handlerCalls.map((c) => [c.handler, c.args])).toEqual(
      PLAIN_BROWSER_HANDLERS.map((n) => [n, ['x']]),
    );
  });

  // The rows differ only in `key`. All of them claim `top: true`, so the claim alone must open
  // nothing.
  it.each([
    ['no key', {}],
    ['a guessed key', { key: '0123456789abcdef0123456789abcdef' }],
    ['an empty key', { key: '' }],
    ['a key that is not text', { key: 42 }],
  ])(
    'drops a frame that claims to be the top frame with %s, on every channel and handler',
    async (_name, extra) => {
      const h = host();
      for (const channel of CHANNELS)
        await h.deliver(
          JSON.stringify({
            __tolvar: 1,
            channel,
            message: '{"url":"http://127.0.0.1:8106/"}',
            top: true,
            ...extra,
          }),
        );
      for (const handler of PLAIN_BROWSER_HANDLERS)
        await h.deliver(JSON.stringify({ __tolvar: 1, handler, args: ['x'], top: true, ...extra }));
      expect(h.channelMessages).toEqual([]);
      expect(h.handlerCalls).toEqual([]);
    },
  );

  it('gives each page load its own key; a key of an earlier load stops counting once the new page speaks', async () => {
    const h = host();
    const first = h.topFrame();
    const firstScript: string = h.view.props.injectedJavaScriptBeforeContentLoaded;
    // A load start rotates the key, and the state change renders a new bootstrap into the prop.
    await act(async () => h.view.props.onLoadStart({ nativeEvent: { url: `${H5}/tolvar/next` } }));
    expect(h.view.props.injectedJavaScriptBeforeContentLoaded).not.toBe(firstScript);
    const second = h.topFrame();
    // The order matters: the earlier key stops counting once a message with the newer key has come
    // in, so `second` speaks before `first`.
    await second.jsPop.postMessage('');
    // Whatever the earlier page's scripts held (a frame that stole it, say) is worth nothing now.
    await first.jsLogin.postMessage('');
    expect(h.channelMessages.map((m) => m.channel)).toEqual(['jsPop']);
  });

  it('retires a page’s key when the next navigation starts, before the next page speaks', async () => {
    const h = host();
    // A foreign page is on top first: it is given a key like any page, and keeps it.
    const foreign = h.topFrame();
    await act(async () => h.view.props.onLoadStart({ nativeEvent: { url: 'http://127.0.0.1:8106/' } }));
    await foreign.jsPop.postMessage('');
    expect(h.channelMessages.map((m) => m.channel)).toEqual(['jsPop']);
    // The resident goes on to an operator page; a frame of the foreign site inside it replays
    // the old key on every channel (the web view names the operator page as its sender).
    const operator = h.topFrame();
    await act(async () => h.view.props.onLoadStart({ nativeEvent: { url: PAGE } }));
    for (const channel of CHANNELS) await foreign[channel].postMessage('{"url":"http://127.0.0.1:8106/"}');
    for (const handler of PLAIN_BROWSER_HANDLERS) await foreign.__tolvarPost({ handler, args: ['x'] });
    expect(h.channelMessages.map((m) => m.channel)).toEqual(['jsPop']);
    expect(h.handlerCalls).toEqual([]);
    // The operator page's own key works from its first word.
    await operator.jsLogin.postMessage('');
    expect(h.channelMessages.map((m) => m.channel)).toEqual(['jsPop', 'jsLogin']);
  });

  it('takes a script result only from the script it injected', async () => {
    const h = host();
    const page = h.topFrame();
    page.answer = 'from the page';
    // `topFrame` already made this object a context, and `createContext` then returns the same
    // one, so the script below sees both the bootstrap's globals and `answer`.
    const context = vm.createContext(page);
    let result: string | undefined;
    // The promise is left unawaited: it cannot settle until the injected script runs further down,
    // and waiting for it here would only end in the timeout.
    await act(async () => {
      void h
        .controller()
        .evaluateForResult('answer', 1000)
        .then((v) => (result = v));
    });
    const script: string = h.view.injectJavaScript.mock.calls[0][0];
    // A frame answers first, under the id it guessed, with and without a key of its own.
    await h.deliver(JSON.stringify({ __tolvar: 1, id: 1, value: 'forged', top: true }));
    await h.deliver(JSON.stringify({ __tolvar: 1, id: 1, value: 'forged', key: 'f'.repeat(32), top: true }));
    // Id 1 is the real one, since the host counts from 1. Only the missing or wrong key keeps both
    // answers out, and the wait must stay open for the true one.
    expect(result).toBeUndefined();
    await act(async () => vm.runInContext(script, context));
    expect(result).toBe('from the page');
  });
});
