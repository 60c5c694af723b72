import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type http from 'node:http';
import { Text } from 'react-native';

import { replyJson, startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';
import { HttpTool } from '../../../common/net/http_tool';
import { overrideSettings } from '../../../common/settings';
import { SpUtils } from '../../../common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '../../../common/tools/event_tool';
import {
  NavigatorUtil,
  navigationRef,
  onNavigationStateChange,
  setRouteResolver,
} from '../../../common/util/navigator_util';
import MainPage from '../../../main/mainPage';

jest.mock('../mine/mine', () => ({ __esModule: true, default: () => null }));

const realSetTimeout = globalThis.setTimeout;
const pause = (ms = 10) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));
async function until(cond: () => boolean, what: string) {
  const t = Date.now();
  while (!cond()) {
    if (Date.now() - t > 5000) throw new Error(`timed out: ${what}`);
    await pause();
  }
}

let server: LoopbackServer;
const held = new Map<string, http.ServerResponse>();
const HOLD = [
  '/v1/community/health/detail',
  '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startLoopbackServer();
  overrideSettings({ apiBase: server.url });
  HttpTool._resetForTests();
});
afterAll(() => server.close());

it('a health-detail or advertisement reply arriving after the forced sign-out does not write the old session into the store', async () => {
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
  SpUtils.setBool('isLogin', true);
  SpUtils.setMap('user', { memberId: 7, phrId: 'p7', accessToken: 'tok', uuid: 'u' });
  server.setHandler((req, res) => {
    const path = req.url.split('?')[0];
    if (HOLD.includes(path)) held.set(path, res);
    else replyJson(res, { code: 1000, data: {} });
  });

  const Stack = createNativeStackNavigator();
  setRouteResolver((name) => ({ screen: name }));
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="MainPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainPage" component={MainPage} />
        <Stack.Screen name="LoginBySmsRoute">{() => <Text>login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await until(() => held.size === 2, 'both requests to arrive');

  // A 401 elsewhere: the main page signs the user out and leaves for the sign-in.
  eventBus.fire(new ForceQuitEvent());
  await until(() => NavigatorUtil.routeNames().join() === 'LoginBySmsRoute', 'sign-in screen');
  expect(SpUtils.getBool('isLogin')).toBe(false);
  expect(SpUtils.getBool('Question')).toBe(false);
  expect(SpUtils.getString('AdvertisementBean')).toBe('');

  // The old session's replies arrive now.
  const before = server.requests.length;
  replyJson(held.get(HOLD[0])!, { code: 0, data: { memberHealth: { id: 1 } } });
  replyJson(held.get(HOLD[1])!, { code: 0, data: [{ adImageUrl: 'https://cdn/x.png', adUrl: '/x' }] });
  await pause(300);

  const after = server.requests.slice(before).map((r) => r.url.split('?')[0]);
  expect(SpUtils.getBool('Question')).toBe(false);
  expect(SpUtils.getString('AdvertisementBean')).toBe('');
  // Nor is the old member's report asked for.
  expect(after).not.toContain('/v1/community/proxy/brain/synthesisReport');
});
