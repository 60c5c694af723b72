/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';

import type { LoopbackServer } from '@/test/loopback_server';

/**
 * Every piece of code the app fetches on first use, each failing its first fetch
 * once: the use shows its own fallback, the app around it stays mounted, and the
 * next use fetches the code again and shows it.
 *
 * Each case runs on a fresh module registry, so that its piece is fetched for the
 * first time in that case, whichever cases ran before.
 */

// Names of the pieces whose next fetch fails (the factory throws, as a failed chunk rejects `import()`).
const mockFailNext = new Set<string>();
function mockFetch<T>(name: string, module: () => T): T {
  if (mockFailNext.delete(name)) throw new Error(`Loading chunk ${name} failed.`);
  return module();
}

jest.mock('./splash_carousel', () => mockFetch('carousel', () => jest.requireActual('./splash_carousel')));
jest.mock('@/ui/pages/login/login_video', () =>
  mockFetch('video', () => jest.requireActual('@/ui/pages/login/login_video')),
);
jest.mock('@/common/ui/dialog_sheet_frame', () =>
  mockFetch('sheet', () => jest.requireActual('@/common/ui/dialog_sheet_frame')),
);
jest.mock('./mainPage', () => mockFetch('main', () => jest.requireActual('./mainPage')));
jest.mock('axios', () => mockFetch('axios', () => jest.requireActual('axios')));

// The tabs' and the browser's own screens are tested on their own; here they stand in as texts.
function mockStub(name: string, text: (props: Record<string, unknown>) => string) {
  return mockFetch(name, () => {
    const { Text } = jest.requireActual('react-native');
    return { __esModule: true, default: (props: Record<string, unknown>) => <Text>{text(props)}</Text> };
  });
}
jest.mock('@/ui/pages/home/home', () => mockStub('home', () => 'home tab'));
jest.mock('@/ui/pages/mine/mine', () => mockStub('mine', () => 'mine tab'));
jest.mock('@/ui/pages/browser/title_browser', () =>
  mockStub('browser', (p) => `titled browser ${String(p.url)}`),
);

type Rtl = typeof import('@testing-library/react-native');

/** The app as a fresh registry loads it. */
interface App {
  rtl: Rtl;
  screen: Rtl['screen'];
  SpUtils: typeof import('@/common/sp/sp_utils').SpUtils;
  NavigatorUtil: typeof import('@/common/util/navigator_util').NavigatorUtil;
  dialogs: typeof import('@/common/ui/dialog_host');
  HttpTool: typeof import('@/common/net/http_tool').HttpTool;
  start(): Promise<void>;
  press(text: string | RegExp): Promise<void>;
  settle(): Promise<void>;
}

let mounted: App | undefined;

async function loadApp(prefs: Record<string, string | boolean>): Promise<App> {
  jest.resetModules();
  // Loaded inside the case, with the app's fresh React; the case unmounts what it drew.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rtl = require('@testing-library/react-native') as Rtl;
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = (storage.default ?? storage) as { clear(): Promise<void> };
  const { SpUtils } = require('@/common/sp/sp_utils') as typeof import('@/common/sp/sp_utils');
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  await AsyncStorage.clear();
  await SpUtils.getInstance();
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') SpUtils.setBool(key as never, value);
    else SpUtils.setString(key as never, value);
  }
  const settle = () => rtl.act(() => new Promise<void>((r) => setTimeout(r, 20)));
  return (mounted = {
    rtl,
    get screen() {
      return rtl.screen;
    },
    SpUtils,
    NavigatorUtil: require('@/common/util/navigator_util').NavigatorUtil,
    dialogs: require('@/common/ui/dialog_host'),
    HttpTool: require('@/common/net/http_tool').HttpTool,
    async start() {
      rtl.render(<MyApp />);
      await settle();
    },
    async press(text) {
      rtl.fireEvent.press(rtl.screen.getByText(text));
      await settle();
    },
    settle,
  });
}

const twoAds = JSON.stringify({
  data: [
    { adImageUrl: 'http://127.0.0.1:9/a.jpg', adUrl: '/a' },
    { adImageUrl: 'http://127.0.0.1:9/b.jpg', adUrl: '/b' },
  ],
});
const signedIn = { isFirstIntoApp: true, agreed: true, isLogin: true, isShowHideContent: '1' };
const signedOut = { isFirstIntoApp: true, agreed: true };

interface Piece {
  piece: string;
  fails: string;
  prefs: Record<string, string | boolean>;
  /** Brings the piece on screen for the first time. */
  open(app: App): Promise<void>;
  /** What shows in its place after the failed fetch; the app around it is still there. */
  fallback(app: App): Promise<void>;
  /** The next use, which shows the code. */
  again(app: App): Promise<void>;
}

const retry = async (app: App) => app.press('加载失败，点击重试');
let sheet: Promise<unknown> | undefined;
let server: LoopbackServer | undefined;
let errors: unknown[] = [];

const pieces: Piece[] = [
  {
    piece: 'the splash carousel: the fixed background, the countdown runs',
    fails: 'carousel',
    prefs: { ...signedOut, AdvertisementBean: twoAds },
    open: (app) => app.start(),
    async fallback({ screen }) {
      expect(screen.getByTestId('splash-background')).toBeTruthy();
      expect(screen.queryByTestId('splash-carousel')).toBeNull();
      expect(screen.getByText(/^跳过\d$/)).toBeTruthy();
    },
    async again(app) {
      // The next splash (the next start draws one the same way).
      await app.rtl.act(async () => {
        void app.NavigatorUtil.push('SplashRoute');
      });
      await app.settle();
      expect(app.screen.getByTestId('splash-carousel')).toBeTruthy();
    },
  },
  {
    piece: 'the sign-in video: the background stays empty, the form works',
    fails: 'video',
    prefs: signedOut,
    async open(app) {
      await app.start();
      await app.press(/^跳过/);
    },
    async fallback({ screen }) {
      expect(screen.getByText('手机号登录/注册')).toBeTruthy();
      expect(screen.queryByTestId('video-view')).toBeNull();
      // Nothing in its place: no retry over the background.
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    },
    async again(app) {
      await app.press('密码登录');
      expect(app.screen.getByTestId('video-view')).toBeTruthy();
    },
  },
  {
    piece: "a bottom sheet: it closes, resolving its caller's promise",
    fails: 'sheet',
    prefs: signedOut,
    async open(app) {
      await app.start();
      await app.rtl.act(async () => {
        sheet = app.dialogs.showBottomSheet(() => null);
      });
      await app.settle();
    },
    async fallback({ dialogs, screen }) {
      await expect(sheet).resolves.toBeUndefined();
      expect(dialogs.openCount()).toBe(0);
      expect(screen.getByTestId('splash')).toBeTruthy();
    },
    async again(app) {
      const { Text } = require('react-native');
      await app.rtl.act(async () => {
        void app.dialogs.showBottomSheet((): ReactNode => <Text>the sheet</Text>);
      });
      await app.settle();
      expect(app.screen.getByTestId('bottom-sheet')).toBeTruthy();
      expect(app.screen.getByText('the sheet')).toBeTruthy();
    },
  },
  {
    piece: 'a page of the route table (the main page): a retry',
    fails: 'main',
    prefs: signedIn,
    async open(app) {
      await app.start();
      await app.press(/^跳过/);
    },
    async fallback({ screen, NavigatorUtil }) {
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(NavigatorUtil.routeNames()).toEqual(['MainPage']);
      // The bottom page has nowhere to go back to.
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    },
    async again(app) {
      await retry(app);
      expect(app.screen.getByTestId('main-page')).toBeTruthy();
      expect(app.screen.getByText('home tab')).toBeTruthy();
    },
  },
  ...(
    [
      ['the home tab', 'home', '首页', 'home tab'],
      ['the mine tab', 'mine', '我的', 'mine tab'],
      ['the academy tab', 'browser', '云书院', /^titled browser .*\/yunAcademy$/],
    ] as const
  ).map(([name, fails, label, loaded]): Piece => ({
    piece: `${name}: a retry inside the tab, the bar stays`,
    fails,
    prefs: signedIn,
    async open(app) {
      await app.start();
      await app.press(/^跳过/);
      app.rtl.fireEvent.press(app.screen.getByRole('tab', { name: label }));
      await app.settle();
    },
    async fallback({ screen }) {
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
    async again(app) {
      await retry(app);
      expect(app.screen.getByText(loaded)).toBeTruthy();
    },
  })),
  {
    piece: "the order list's browser: a retry on the page",
    fails: 'browser',
    prefs: signedIn,
    async open(app) {
      await app.start();
      await app.press(/^跳过/);
      await app.rtl.act(async () => {
        void app.NavigatorUtil.push('/orderList');
      });
      await app.settle();
    },
    async fallback({ screen, NavigatorUtil }) {
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(NavigatorUtil.routeNames()).toEqual(['MainPage', '/orderList']);
      // Never a dead end: the page above the main page offers the way back.
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    },
    async again(app) {
      await retry(app);
      expect(app.screen.getByText(/^titled browser .*\/orderList\?active=0$/)).toBeTruthy();
    },
  },
  {
    piece: "the request layer's HTTP client: that request fails with -2, the next one is sent",
    fails: 'axios',
    prefs: signedOut,
    async open(app) {
      const { startLoopbackServer } = require('@/test/loopback_server');
      server = (await startLoopbackServer()) as LoopbackServer;
      require('@/common/settings').overrideSettings({ apiBase: server.url });
      await app.HttpTool.post('/v1/x', { params: {}, onError: (code, msg) => errors.push([code, msg]) });
    },
    async fallback() {
      expect(errors).toEqual([[-2, '网络开小差啦，请稍后重试！']]);
      expect(server?.requests).toHaveLength(0);
    },
    async again(app) {
      const success = jest.fn();
      await app.HttpTool.post('/v1/x', { params: {}, onSuccess: success });
      expect(success).toHaveBeenCalledWith({ code: 0 });
      expect(server?.requests).toHaveLength(1);
    },
  },
];

beforeEach(() => {
  // React reports every error its boundaries catch; the debug lines are for people.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = [];
  sheet = undefined;
});

afterEach(async () => {
  mounted?.rtl.cleanup();
  mounted = undefined;
  mockFailNext.clear();
  await server?.close();
  server = undefined;
  jest.restoreAllMocks();
});

describe('code fetched on first use survives one failed fetch', () => {
  test.each(pieces.map((p) => [p.piece, p] as const))('%s', async (_, piece) => {
    const app = await loadApp(piece.prefs);
    mockFailNext.add(piece.fails);
    await piece.open(app);
    // The fetch was tried and failed.
    expect(mockFailNext.has(piece.fails)).toBe(false);
    await piece.fallback(app);
    await piece.again(app);
  });
});
