import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Routes } from '@/common/route';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { waitUntil } from '@/test/wait';
import { main } from './main';

/**
 * A phone evaluates a module of its one bundle when it is first required: what start-up
 * requires is paid for before the first picture. The heavy packages (and the app's own doors
 * to the ones Jest already stands in for) note when they are evaluated, under the phone preset.
 */
const mockEvaluated: string[] = [];
function mockNoting<T>(name: string, load: () => T): T {
  mockEvaluated.push(name);
  return load();
}

jest.mock('echarts/lib/core/echarts.js', () =>
  mockNoting('echarts', () => jest.requireActual('echarts/lib/core/echarts.js')),
);
jest.mock('zrender/lib/zrender.js', () =>
  mockNoting('zrender', () => jest.requireActual('zrender/lib/zrender.js')),
);
jest.mock('@wuba/react-native-echarts/svgChart', () =>
  mockNoting('@wuba/react-native-echarts', () => jest.requireActual('@wuba/react-native-echarts/svgChart')),
);
jest.mock('react-native-svg', () =>
  mockNoting('react-native-svg', () => jest.requireActual('react-native-svg')),
);
jest.mock('expo-camera', () => mockNoting('expo-camera', () => jest.requireActual('expo-camera')));
jest.mock('expo-image-picker', () =>
  mockNoting('expo-image-picker', () => jest.requireActual('expo-image-picker')),
);
jest.mock('expo-sensors/build/DeviceMotion', () =>
  mockNoting('expo-sensors', () => jest.requireActual('expo-sensors/build/DeviceMotion')),
);
jest.mock('axios', () => mockNoting('axios', () => jest.requireActual('axios')));
jest.mock('@react-navigation/native-stack', () =>
  mockNoting('@react-navigation/native-stack', () => jest.requireActual('@react-navigation/native-stack')),
);
// react-native-webview, expo-video and the AMap binding are Jest's stand-ins: their only doors.
jest.mock('@/common/platform/webview', () =>
  mockNoting('react-native-webview (bridge)', () => jest.requireActual('@/common/platform/webview')),
);
jest.mock('@/common/platform/html_view', () =>
  mockNoting('react-native-webview (rich text)', () => jest.requireActual('@/common/platform/html_view')),
);
jest.mock('@/ui/pages/login/login_video', () =>
  mockNoting('expo-video', () => jest.requireActual('@/ui/pages/login/login_video')),
);
jest.mock('@/common/platform/location', () =>
  mockNoting('expo-gaode-map', () => jest.requireActual('@/common/platform/location')),
);

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (c: ComponentType) => registered.push(c),
}));

/** Each heavy package a screen needs, and nothing else, once that screen is open. */
const SCREENS_ONLY = [
  'echarts',
  'zrender',
  '@wuba/react-native-echarts',
  'react-native-svg',
  'expo-camera',
  'expo-image-picker',
  'expo-sensors',
  'react-native-webview (bridge)',
  'react-native-webview (rich text)',
  'expo-gaode-map',
];

test('start-up evaluates none of the heavy packages; each waits for the screen that needs it', async () => {
  const done = main();
  const Root = registered[0]!;
  render(<Root />);
  await act(async () => {
    await done;
  });
  // The first picture is on screen; the app's own code is fetched only after it.
  expect(screen.getByText('跳过5')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  // The navigation and the start's screens take over: still none of any later screen's packages.
  await waitUntil(() => mockEvaluated.includes('@react-navigation/native-stack'), 'the navigation');
  await waitUntil(() => NavigatorUtil.routeNames().length > 0, 'the first route');
  expect(mockEvaluated.filter((m) => SCREENS_ONLY.includes(m))).toEqual([]);

  // The rich-text page brings the web view, and nothing else of the list.
  await act(async () => {
    void NavigatorUtil.push(Routes.HtmlContent, { title: '社区义诊', content: '<p>义诊</p>' });
  });
  await waitUntil(() => screen.queryByTestId('html-content-body') !== null, 'the rich-text page');
  expect(mockEvaluated.filter((m) => SCREENS_ONLY.includes(m))).toEqual(['react-native-webview (rich text)']);
});
