/*
 * Opens the rich-text screen and inspects the document and the settings it hands to the mocked web
 * view. It then plays navigation requests into onShouldStartLoadWithRequest and looks at two
 * separate results: the returned boolean, which says whether the web view itself may proceed, and
 * the calls to the mocked openURL, which show what was opened outside.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { Routes } from '@/common/route';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';
import { HOSTILE_HTML, HOSTILE_LINK } from '@/test/hostile_html';

// Jest lifts this call above the imports, so the screen gets the mocked openURL too. The rest of
// the module stays real.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));

type MockWebView = { props: Record<string, any> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own list, not in the package's types
const instances: MockWebView[] = require('react-native-webview').__instances;
const view = () => instances[instances.length - 1];
const openURL = Linking.openURL as jest.Mock;

suiteOperator({ signedIn: true });

/**
 * Waits for the body element, so that view() is read only once the rich text is on screen.
 */
async function openContent(title: string, content: string) {
  await renderScreen(Routes.HtmlContent, { title, content });
  await waitUntil(() => screen.queryByTestId('html-content-body') !== null, 'the rich text');
}

// The mock outlives a single test; without clearing, a link opened in one row would show up in a
// later row that expects none.
beforeEach(() => openURL.mockClear());

describe('the rich-text page on a phone', () => {
  it('hands the operator’s HTML, unchanged, to a web view that runs no script', async () => {
    await openContent('社区义诊', HOSTILE_HTML);
    expect(screen.getByText('社区义诊')).toBeTruthy();
    const { props } = view();
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.domStorageEnabled).toBe(false);
    expect(props.setSupportMultipleWindows).toBe(false);
    const html: string = props.source.html;
    // The content must appear character for character, neither escaped nor filtered, so the limits
    // have to come from the web view's settings and the document head.
    expect(html).toContain(`<body>${HOSTILE_HTML}</body>`);
    // Our head comes first, so the content's own <base> or policy cannot loosen it.
    const head = html.slice(0, html.indexOf('<body>'));
    // `[^"]*` cannot cross the closing quote, so both directives must stand in the same policy,
    // with script-src before base-uri.
    expect(head).toMatch(/Content-Security-Policy" content="[^"]*script-src 'none'[^"]*base-uri 'none'/);
    expect(head).toContain('img,video,svg,canvas,iframe{max-width:100% !important;height:auto !important}');
  });

  it('keeps the page’s padding around the content', async () => {
    // `\1` repeats the captured number, so all four sides must be equal: "30px 30px 30px 30px"
    // matches, "30px 20px 30px 20px" does not.
    await openContent('社区义诊', '<p>周六上午义诊</p>');
    // 30 design units of a 750-unit-wide screen on every side (the test screen is 750 points wide).
    expect(view().props.source.html).toMatch(/body\{margin:0;padding:(\d+(\.\d+)?)px \1px \1px \1px;/);
  });

  it('shows "__" as the title and as the content', async () => {
    await openContent('__', '__');
    expect(screen.getByText('__')).toBeTruthy();
    expect(view().props.source.html).toContain('<body>__</body>');
  });

  // Each navigation the web view asks about: may it proceed, and what opens outside.
  const navigations: [string, Record<string, unknown>, boolean, string[]][] = [
    ['its own document', { url: 'about:blank', navigationType: 'other' }, true, []],
    ['a frame inside the content', { url: 'https://example.org/v', isTopFrame: false }, true, []],
    ['a tapped page link (iOS)', { url: HOSTILE_LINK, navigationType: 'click' }, false, [HOSTILE_LINK]],
    ['a tapped javascript: link', { url: 'javascript:alert(1)', navigationType: 'click' }, false, []],
    ['a tapped intent: link', { url: 'intent://x#Intent;end', navigationType: 'click' }, false, []],
    ['a refresh to a page, no tap (iOS)', { url: HOSTILE_LINK, navigationType: 'other' }, false, []],
    ['a form sent without a tap', { url: HOSTILE_LINK, navigationType: 'formsubmit' }, false, []],
    ['a page, no tap (Android: no type)', { url: HOSTILE_LINK }, false, []],
  ];
  it.each(navigations)('%s', async (_name, request, proceeds, opened) => {
    await openContent('社区义诊', HOSTILE_HTML);
    let answer: boolean | undefined;
    await act(async () => {
      // Requests count as top-frame ones unless the row says otherwise, since the row is spread
      // last and can override isTopFrame.
      answer = view().props.onShouldStartLoadWithRequest({ isTopFrame: true, ...request });
    });
    expect(answer).toBe(proceeds);
    // Compares the whole list of opened addresses, so an extra or repeated opening fails as well.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('opens a link the user tapped on Android, where the web view names no gesture', async () => {
    await openContent('社区义诊', HOSTILE_HTML);
    // The touch is the only sign of a tap here, as the request carries no navigationType. The same
    // request without a touch is the last row of the table above, and it opens nothing.
    fireEvent(screen.getByTestId('html-content-body'), 'touchEnd');
    let answer: boolean | undefined;
    await act(async () => {
      answer = view().props.onShouldStartLoadWithRequest({ url: HOSTILE_LINK, isTopFrame: true });
    });
    // Even a tapped link does not load inside the web view; it only opens outside.
    expect(answer).toBe(false);
    expect(openURL).toHaveBeenCalledWith(HOSTILE_LINK);
  });

  it('goes back to the opener', async () => {
    await renderScreen(Routes.Aboutus);
    await pushScreen(Routes.HtmlContent, { title: '社区义诊', content: '<p>周六上午义诊</p>' });
    fireEvent.press(screen.getByTestId('html-content-back'));
    // The joined names equal the opener's only when it is the sole screen left on the stack.
    await waitUntil(() => stackNames().join() === Routes.Aboutus, 'back on the opener');
  });
});
