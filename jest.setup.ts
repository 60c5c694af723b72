/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Under Jest there is no build: the settings are a development build's, as app.config.ts makes them.
jest.mock('./src/common/build_extra', () => ({
  buildExtra: () => require('./app.config').default.extra,
}));

// NetInfo's native module is absent under Jest; its own mock reports a connected phone.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The secure store has no implementation under Jest; an in-memory map behaves like the Keychain.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (_src: unknown, setup?: (p: unknown) => void) => {
      const player = { loop: false, muted: false, play: jest.fn(), pause: jest.fn(), release: jest.fn() };
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});

// ---- react-native-webview: a View with testID "webview" receiving all props. Its ref offers
// injectJavaScript/reload as jest.fn()s; every mounted instance is listed in `__instances`
// (newest last) so tests can read the scripts a screen evaluated and call its callbacks.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const instances: { props: Record<string, unknown>; injectJavaScript: jest.Mock; reload: jest.Mock }[] = [];
  // eslint-disable-next-line react/display-name
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const handle = React.useRef(null);
    if (!handle.current) {
      handle.current = { props, injectJavaScript: jest.fn(), reload: jest.fn() };
      instances.push(handle.current);
    }
    handle.current.props = props;
    React.useImperativeHandle(ref, () => handle.current);
    React.useEffect(
      () => () => {
        const i = instances.indexOf(handle.current);
        if (i >= 0) instances.splice(i, 1);
      },
      [],
    );
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView, __instances: instances };
});
// ---- end of react-native-webview

if (!(globalThis as { navigator?: unknown }).navigator) {
  (globalThis as { navigator?: unknown }).navigator = { userAgent: 'jest' };
}

// ---- WeChat SDK binding (expo-native-wechat) ----
// Its module needs the native WeChat SDK at import time. This fake accepts every
// request; tests inspect the calls through the jest.fn()s.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(async () => true),
  requestPayment: jest.fn(async () => ({ type: 'PayResp', errorCode: 0, errorStr: null, data: {} })),
  launchMiniProgram: jest.fn(async () => true),
  shareWebpage: jest.fn(async () => true),
  shareImage: jest.fn(async () => true),
  isWechatInstalled: jest.fn(async () => true),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  NativeWechatMiniprogramType: {
    WXMiniProgramTypeRelease: 0,
    WXMiniProgramTypeTest: 1,
    WXMiniProgramTypePreview: 2,
  },
}));

// ---- AMap location (expo-gaode-map) ----
// Its native module is missing under Jest. This stand-in grants the permission and never
// delivers a fix, so a home screen without a stored community stays on the default one;
// tests that locate mock the app's location folder instead.
jest.mock('expo-gaode-map/build/ExpoGaodeMapModule', () => ({
  __esModule: true,
  default: new Proxy(
    {
      requestLocationPermission: async () => ({ granted: true }),
      getCurrentLocation: () => new Promise(() => undefined),
      addLocationListener: () => ({ remove: () => undefined }),
    },
    { get: (target: Record<string, unknown>, key: string) => target[key] ?? (() => undefined) },
  ),
}));
