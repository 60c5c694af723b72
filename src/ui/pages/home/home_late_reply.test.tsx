import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/common/net/endpoints';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { setLogSink } from '@/common/util/logger';
import {
  type LoopbackServer,
  renderScreen,
  replyJson,
  stackNames,
  startLoopbackApi,
  waitUntil,
} from '@/test';

// Replaces that page with a component that renders nothing, so it sends no requests of its own
// into this test.
jest.mock('@/ui/pages/mine/mine', () => ({ __esModule: true, default: () => null }));

let server: LoopbackServer;
/**
 * Keyed by path, so a size of 2 means both endpoints were reached, however many requests each
 * received.
 */
const held = new Map<string, http.ServerResponse>();
const HOLD = [Api.healthDetail.path, Api.relAdList.path];
const lines: string[] = [];

beforeAll(async () => {
  setLogSink({ write: ({ message }) => lines.push(message) });
  server = await startLoopbackApi();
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

  await renderScreen(Routes.MainPage);
  await waitUntil(() => held.size === 2, 'both requests to arrive');

  // A 401 elsewhere: the main page signs the user out and leaves for the sign-in.
  eventBus.fire(new ForceQuitEvent());
  await waitUntil(() => stackNames().join() === Routes.LoginBySmsRoute, 'sign-in screen');
  expect(SpUtils.getBool('isLogin')).toBe(false);
  expect(SpUtils.getBool('Question')).toBe(false);
  expect(SpUtils.getString('AdvertisementBean')).toBe('');

  // The old session's replies arrive now.
  const before = server.requests.length;
  // (lines stay: a request aborted with the session has already noted its end)
  replyJson(held.get(HOLD[0])!, { code: 0, data: { memberHealth: { id: 1 } } });
  replyJson(held.get(HOLD[1])!, { code: 0, data: [{ adImageUrl: 'https://cdn/x.png', adUrl: '/x' }] });
  await waitUntil(
    // The request layer notes each request's end: aborted with the session, a reply dropped for
    // a closed screen, or its code.
    () => HOLD.every((path) => lines.some((l) => l.includes(path) && /dropped|→ code|failed/.test(l))),
    'both replies to be handled',
  );

  const after = server.requests.slice(before).map((r) => r.url.split('?')[0]);
  expect(SpUtils.getBool('Question')).toBe(false);
  expect(SpUtils.getString('AdvertisementBean')).toBe('');
  // Nor is the old member's report asked for.
  expect(after).not.toContain('/v1/community/proxy/brain/synthesisReport');
});
