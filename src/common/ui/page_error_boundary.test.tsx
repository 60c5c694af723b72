/*
 * Swaps one route's page for a component that throws while drawing, then checks what replaces it
 * on screen, what reaches the log, and what the button does with and without a page beneath. The
 * mock reads `mockBroken` on each draw, so a test can heal the page between two draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/common/route';
import { type LogEntry, setLogSink } from '@/common/util/logger';
import { freshPreferences, pushScreen, renderScreen, stackNames, waitUntil } from '@/test';

// A page whose code throws while drawing.
let mockBroken = true;
// Jest hoists this call above the imports, so its factory may only use outer variables whose names
// start with `mock`, and it fetches `Text` through `requireActual` inside the component.
jest.mock('@/ui/pages/mine/setting/aboutus', () => ({
  __esModule: true,
  default: function Aboutus() {
    if (mockBroken) throw new TypeError('cannot read version of undefined');
    const { Text } = jest.requireActual('react-native');
    return <Text>关于我们</Text>;
  },
}));

const lines: LogEntry[] = [];
beforeEach(async () => {
  lines.length = 0;
  setLogSink({ write: (e) => lines.push(e) });
  await freshPreferences();
  // React also reports errors caught by a boundary to the console; muting it keeps the expected
  // throw out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a page that fails to draw', () => {
  it('shows an error page with a way back, logs the failure, and leaves the app standing', async () => {
    mockBroken = true;
    await renderScreen(Routes.HtmlContent, { title: '社区义诊', content: '<p>义诊</p>' });
    await pushScreen(Routes.Aboutus);
    await waitUntil(() => screen.queryByTestId('page-error') !== null, 'the error page');
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'Aboutus failed to draw (TypeError: cannot read version of undefined)',
    ]);
    // No retry offer: only a failed code fetch is a reason to fetch again.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    fireEvent.press(screen.getByTestId('page-error-back'));
    await waitUntil(() => stackNames().join() === Routes.HtmlContent, 'back on the opener');
    expect(screen.getByText('社区义诊')).toBeTruthy();
  });

  it('as the only page, offers to draw it again', async () => {
    mockBroken = true;
    await renderScreen(Routes.Aboutus);
    await waitUntil(() => screen.queryByTestId('page-error') !== null, 'the error page');
    // The flag must flip before the press: the button raises `attempt`, whose new key mounts the
    // page afresh, and a page still broken would throw straight back to the error view.
    mockBroken = false;
    fireEvent.press(screen.getByLabelText('重新加载'));
    await waitUntil(() => screen.queryByText('关于我们') !== null, 'the page drawn again');
  });
});
