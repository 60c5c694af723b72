/*
 * Renders the home page against a loopback HTTP server and checks what it shows, requests and
 * opens for given replies. Tests write envelopes into the shared `replies` map, which the handler
 * reads when a request arrives, so a reply must be in place before the render, refresh or press
 * that asks for it. Paths in `holding` get no answer; their responses wait in `held` until a test
 * answers them. `beforeEach` rebuilds this shared state along with the preferences and the
 * location and WeChat fakes. Since requests and renders are asynchronous, the tests wait for a
 * visible result or a request count before going on.
 */
import type http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { location } from '@/common/platform/location';
import type { FakeLocation } from '@/common/platform/location/fake';
import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, PostureTestFinishEvent } from '@/common/tools/event_tool';
import { closeAll } from '@/common/ui/dialog_host';
import { navigationRef } from '@/common/util/navigator_util';
import {
  freshPreferences,
  type LoopbackServer,
  quietDebugLines,
  renderScreen,
  replyJson,
  roundTrip,
  stackNames,
  startLoopbackApi,
  useFakeClock,
  waitUntil,
} from '@/test';

// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using the file's imports. The real type exports are spread first and
// `location` is set last, so the fake is the one that counts.
jest.mock('@/common/platform/location', () => {
  const { createFakeLocation } = jest.requireActual('@/common/platform/location/fake');
  const types = jest.requireActual('@/common/platform/location/types');
  return { ...types, location: createFakeLocation() };
});

jest.mock('@/common/platform/wechat', () => {
  const { createFakeWeChat } = jest.requireActual('@/common/platform/wechat/fake');
  const types = jest.requireActual('@/common/platform/wechat/types');
  return { ...types, weChat: createFakeWeChat() };
});

/**
 * The mocks make these imports the fakes at run time, while their declared types are still the
 * platform ones. The casts give the tests `reset`, `emit`, `liveClients` and `calls`.
 */
const fakeLocation = location as FakeLocation;
const fakeWeChat = weChat as FakeWeChat;

const BANNERS = '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList';
const NOTICES = '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList';
const ACTIVITIES = '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage';
const COMMUNITIES = '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list';
const POSTURE = '/v1/community/posture/getOne';

/**
 * A union with `unknown` collapses to `unknown`, so the compiler does not tell the two forms
 * apart. The handler does that with `typeof`, and a function reply has to annotate its own `body`
 * parameter.
 */
type Reply = unknown | ((body: Record<string, unknown>) => unknown);

/** A scripted operator: each path answers what the test put there (an envelope), or is held. */
let server: LoopbackServer;
let replies: Record<string, Reply> = {};
/**
 * Unanswered responses by path, in order of arrival. Entries stay in the list after a test has
 * answered them.
 */
const held = new Map<string, http.ServerResponse[]>();
/**
 * Paths whose requests are kept waiting. This is checked before `replies`, so a held path sends
 * nothing even when a reply is set for it.
 */
let holding = new Set<string>();

/**
 * Writes a timestamp as `YYYY-MM-DD HH:mm:ss` in the machine's own time zone, with no offset in
 * the text. `getMonth` counts from 0, hence the `+ 1`, and `p(7)` gives `07`. Milliseconds are
 * dropped, so the written time can be up to 999 ms early.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * `startIn` and `endIn` are millisecond offsets from the moment of the call. `activity('A1',
 * '健步走', -DAY, DAY)` began a day ago and ends in a day, so it reads "进行中"; `DAY, 2 * DAY` has yet
 * to begin and reads "预告".
 */
const activity = (rid: string, title: string, startIn: number, endIn: number) => ({
  rid,
  title,
  himage: '',
  signStartTime: local(Date.now() + startIn),
  endTime: local(Date.now() + endIn),
});
const ad = (adTitle: string, adUrl = '') => ({
  adTitle,
  adUrl,
  adImageUrl: '',
  adContent: `<p>${adTitle}</p>`,
});

/**
 * The parsed bodies of the requests to one path, in the order the server recorded them. The query
 * string is ignored when matching, and an empty body counts as `{}` because `JSON.parse('')` would
 * throw.
 */
const sent = (path: string) =>
  server.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => JSON.parse(r.body.toString('utf8') || '{}') as Record<string, unknown>);

// One server serves the whole file; its recorded requests and its handler are renewed before each
// test.
beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());

// Starts each test signed in, with community `VX1` stored and empty lists as replies, so a test
// sets only the replies it is about. `holding` is replaced rather than cleared because a test may
// have assigned its own set.
beforeEach(async () => {
  quietDebugLines();
  fakeLocation.reset();
  fakeWeChat.reset();
  held.clear();
  holding = new Set();
  replies = {
    [NOTICES]: { code: 0, data: { list: [] } },
    [ACTIVITIES]: { code: 0, data: { list: [] } },
    [POSTURE]: { code: 0, data: { postureResult: [], posture: null } },
    [BANNERS]: { code: 0, data: [] },
  };
  server.reset();
  // Looks the reply up per request, so changing `replies` between two refreshes changes only the
  // later answer. A path without an entry, such as the community list by default, gets a
  // successful envelope with null data.
  server.setHandler((req, res) => {
    const path = req.url.split('?')[0];
    // The response is stored unanswered, which leaves the page waiting until the test replies
    // through `held` or `afterEach` destroys the connection.
    if (holding.has(path)) {
      held.set(path, [...(held.get(path) ?? []), res]);
      return;
    }
    const body = JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>;
    const reply = replies[path];
    replyJson(res, typeof reply === 'function' ? reply(body) : (reply ?? { code: 0, data: null }));
  });
  await freshPreferences({
    strings: { isShowHideContent: '1' },
    maps: {
      user: { memberId: 7, memberCode: 'M7', phrId: 'P7', accessToken: 'tok', uuid: 'u' },
      communityDict: { villageCode: 'VX1', villageName: '测试社区' },
    },
  });
  SpUtils.setBool('isLogin', true);
});
// Dialogs live outside the rendered screen's own state, so they are closed here to keep one from
// showing in the next test. Destroying the held responses ends requests that no test answered.
afterEach(() => {
  act(() => closeAll());
  for (const list of held.values()) for (const res of list) res.destroy();
});

/**
 * Calls the scroll view's refresh handler directly, as a pull gesture would. It does not promise
 * that the replies have arrived, so callers wait for their effect afterwards.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
};

describe('replies', () => {
  // Two activities are needed to fill the tiles. One activity on a fresh page shows "暂无活动", two
  // replace that text, and a later reply with one must not take the two away.
  it('an activity reply with fewer than two activities leaves the tiles as they were', async () => {
    replies[ACTIVITIES] = { code: 0, data: { list: [activity('A1', '健步走', -DAY, DAY)] } };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => screen.queryByText('暂无活动') !== null, 'the empty tiles');

    replies[ACTIVITIES] = {
      code: 0,
      data: { list: [activity('A1', '健步走', -DAY, DAY), activity('A2', '手工课', DAY, 2 * DAY)] },
    };
    await refresh();
    await waitUntil(() => screen.queryByLabelText('健步走，进行中') !== null, 'two tiles');
    expect(screen.getByLabelText('手工课，预告')).toBeTruthy();

    replies[ACTIVITIES] = { code: 0, data: { list: [activity('A3', '讲座', -3 * DAY, -DAY)] } };
    await refresh();
    await waitUntil(() => sent(ACTIVITIES).length === 3, 'the third reply');
    expect(screen.getByLabelText('健步走，进行中')).toBeTruthy();
    expect(screen.queryByLabelText(/^讲座/)).toBeNull();
  });

  // Two ways to fail: an envelope whose code is not 0, and a bare string with no envelope at all.
  // Both must end in the retry text, since "暂无活动" would tell the resident that there are no
  // activities.
  it.each([
    ['a business error', { code: 500, msg: '服务异常' }],
    ['a reply that is not the operator’s', '<html>busy</html>'],
  ])(
    'an activity load that fails (%s) never reads as "暂无活动"; its retry loads them',
    async (_name, failure) => {
      replies[ACTIVITIES] = failure;
      await renderScreen(Routes.HomeRoute);
      await waitUntil(() => screen.queryByText('加载失败，点击重试') !== null, 'the failed tiles');
      expect(screen.queryByText('暂无活动')).toBeNull();
      // The good reply is put in place before the press, because the retry sends its request at
      // once and the handler reads the map on arrival.
      replies[ACTIVITIES] = {
        code: 0,
        data: { list: [activity('A1', '健步走', -DAY, DAY), activity('A2', '手工课', DAY, 2 * DAY)] },
      };
      fireEvent.press(screen.getByText('加载失败，点击重试'));
      await waitUntil(() => screen.queryByLabelText('健步走，进行中') !== null, 'the two tiles');
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    },
  );

  it('a banner reply without data empties the carousel; an ad reply without data keeps the ad', async () => {
    // The carousel and the ad share one path and differ only in `adPositionCode`, so the reply is
    // chosen from the body. The wiper position gets two banners; any other position gets the
    // single ad.
    replies[BANNERS] = (body: Record<string, unknown>) =>
      body.adPositionCode === 'app_index_banner_wiper'
        ? { code: 0, data: [ad('义诊'), ad('讲座')] }
        : { code: 0, data: [ad('推荐活动')] };
    await renderScreen(Routes.HomeRoute);
    // The plural query accepts a banner label found on several elements, where the singular one
    // would throw.
    await waitUntil(() => screen.queryAllByLabelText('义诊').length > 0, 'the banners');
    expect(screen.getByLabelText('推荐活动')).toBeTruthy();

    replies[BANNERS] = { code: 0, data: [] };
    await refresh();
    await waitUntil(() => screen.queryAllByLabelText('义诊').length === 0, 'the emptied carousel');
    expect(screen.getByLabelText('推荐活动')).toBeTruthy();
  });

  // The badge limit lies at three days. 2 days and 23 hours is 71 hours, one hour inside; 3 days
  // and 60 seconds is just outside. These times are computed when the table is built, before the
  // tests run, so the margins also absorb the delay: the first case has an hour to spare and the
  // second only grows older.
  it.each<[string, boolean, unknown]>([
    [
      'updated 2 days and 23 hours ago',
      true,
      { code: 0, data: { list: [{ updatedTime: local(Date.now() - 2 * DAY - 23 * HOUR) }] } },
    ],
    [
      'updated 3 days ago',
      false,
      { code: 0, data: { list: [{ updatedTime: local(Date.now() - 3 * DAY - 60_000) }] } },
    ],
    ['no notices', false, { code: 0, data: { list: [] } }],
    ['an error reply', false, { code: 5000, msg: '服务繁忙' }],
  ])('the newest notice %s: "新" shown %p', async (_name, badge, reply) => {
    replies[NOTICES] = reply;
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => sent(NOTICES).length === 1, 'the notice request');
    await waitUntil(() => (screen.queryByTestId('notice-new-badge') !== null) === badge, 'the badge');
    // `page` and `limit` are strings, and `orgCode` is the stored community's `villageCode`.
    // `sendOrgid` must really be sent as null: `toEqual` would overlook an undefined field, but
    // not a missing null.
    expect(sent(NOTICES)[0]).toEqual({
      page: '1',
      limit: '200',
      noticeType: '1',
      sendOrgid: null,
      orgCode: 'VX1',
    });
  });

  it('a banner whose link fits no known form opens nothing; one with a web address opens that address', async () => {
    replies[BANNERS] = {
      code: 0,
      data: [ad('外链', '/pages/other/index?rid=9'), ad('网页', 'https://www.example.org/health?id=3')],
    };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => screen.queryAllByLabelText('外链').length > 0, 'the banner');
    fireEvent.press(screen.getAllByLabelText('外链')[0]);
    // The next banner opens its page: had the first opened a blank browser, it would lie below.
    fireEvent.press(screen.getAllByLabelText('网页')[0]);
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the titled browser');
    // The exact stack shows that the first press left no page behind, which checking the top route
    // alone could not show.
    expect(stackNames()).toEqual([Routes.HomeRoute, Routes.TitleBrowser]);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: 'https://www.example.org/health?id=3',
      title: '网页',
    });
  });

  it('ids sent as numbers are written as their digits in the pages and mini-programs they open', async () => {
    // Replaces the stored community with one whose code is a number, and the activities below mix
    // a numeric `rid` with a text one.
    SpUtils.setMap('communityDict', { villageCode: 4401, villageName: '数字社区' });
    replies[ACTIVITIES] = {
      code: 0,
      data: {
        list: [
          { ...activity('', '健步走', -DAY, DAY), rid: 9001 },
          { ...activity('', '手工课', DAY, 2 * DAY), rid: 'AC9002' },
        ],
      },
    };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => screen.queryByLabelText('健步走，进行中') !== null, 'the tiles');
    // In the request body the code stays the number 4401; only the addresses and the mini-program
    // path below turn it into digits.
    expect(sent(ACTIVITIES)[0].orgCode).toBe(4401);

    const opened: unknown[] = [];
    // Each label opens its page from the home, so the loop goes back and waits for the home before
    // the next press. The order of the labels is the order of the addresses expected below.
    for (const label of ['健步走，进行中', '通知公告', '查看更多社区活动']) {
      fireEvent.press(screen.getByLabelText(label));
      await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, label);
      opened.push((navigationRef.getCurrentRoute()?.params as { url?: string }).url);
      await act(async () => navigationRef.goBack());
      await waitUntil(() => stackNames().at(-1) === Routes.HomeRoute, 'back home');
    }
    expect(opened).toEqual([
      `${MvApi.webActivityDetail}?rid=9001`,
      `${MvApi.webNoticeList}?orgCode=4401`,
      `${MvApi.webActivityList}?id=4401`,
    ]);

    fireEvent.press(screen.getByLabelText('生活缴费'));
    await waitUntil(() => fakeWeChat.calls.some(([m]) => m === 'launchMiniProgram'), 'the launch');
    expect(fakeWeChat.calls.find(([m]) => m === 'launchMiniProgram')?.[1]).toEqual({
      userName: getSettings().miniPrograms.services,
      path: 'pages/common/splish/splish?orgCode=4401&call=life',
      miniProgramType: 0,
    });
  });
});

describe('the activity tags on a home that stays open', () => {
  const clock = useFakeClock();
  // Time passes a second at a time, as it does for the resident looking at the tiles.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await clock.advance(1000);
  };

  it('follow the clock: "预告" turns "进行中" at the start, "进行中" turns "已结束" at the end', async () => {
    // A1 starts after 10 seconds and A2 ends after 20. After the first ten steps A1 has begun and
    // A2 has about ten seconds left; after twenty A2 is over. Dropping milliseconds in `local` can
    // only bring these moments forward, so whole steps are enough to reach them.
    replies[ACTIVITIES] = {
      code: 0,
      data: { list: [activity('A1', '健步走', 10_000, DAY), activity('A2', '讲座', -DAY, 20_000)] },
    };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => screen.queryByLabelText('健步走，预告') !== null, 'the tiles');
    expect(screen.getByLabelText('讲座，进行中')).toBeTruthy();
    await seconds(10);
    expect(screen.getByLabelText('健步走，进行中')).toBeTruthy();
    expect(screen.getByLabelText('讲座，进行中')).toBeTruthy();
    await seconds(10);
    expect(screen.getByLabelText('讲座，已结束')).toBeTruthy();
    expect(screen.getByLabelText('健步走，进行中')).toBeTruthy();
  });
});

describe('the posture tile', () => {
  // The page opened depends on two fields: no `posture` leads to the self test, a `posture` with
  // `evaluated` true to the plan with its id, and one with `evaluated` false to the waiting page.
  it.each<[string, Record<string, unknown>, string]>([
    ['no assessment yet', { postureResult: [], posture: null }, '/selfTest'],
    [
      'an evaluated assessment',
      { postureResult: [], posture: { id: 'PS9' }, evaluated: true },
      '/sportPlan?id=PS9',
    ],
    ['one being evaluated', { postureResult: [], posture: { id: 'PS9' }, evaluated: false }, '/evaluating'],
  ])('%s opens %s', async (_name, data, path) => {
    replies[POSTURE] = { code: 0, data };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => sent(POSTURE).length === 1, 'the posture request');
    expect(sent(POSTURE)[0]).toEqual({ memberId: 7 });
    // Counts requests to any path, so the press comes once the opening traffic has gone out; `>=`
    // tolerates further requests.
    await waitUntil(() => server.requests.length >= 7, 'the opening requests');
    fireEvent.press(screen.getByLabelText('体态改善'));
    await waitUntil(() => screen.queryByText('我已知晓') !== null, 'the notice');
    fireEvent.press(screen.getByText('我已知晓'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the titled browser');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: `${MvApi.webUrl}${path}`,
      title: '体态改善',
    });
  });

  it('a finished posture test makes the home read the latest assessment again', async () => {
    replies[POSTURE] = { code: 0, data: { postureResult: [], posture: null } };
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => sent(POSTURE).length === 1, 'the first posture request');
    replies[POSTURE] = { code: 0, data: { postureResult: [], posture: { id: 'PS10' }, evaluated: false } };
    // The event alone must cause the second request, as the test neither refreshes nor renders
    // again. The new reply is already in place when it fires.
    act(() => eventBus.fire(new PostureTestFinishEvent()));
    await waitUntil(() => sent(POSTURE).length === 2, 'the second posture request');
    // A counted request has reached the server, but its reply may not have reached the page. One
    // more exchange with the server gives the page time to take it in; with the first reply the
    // tile would open `/selfTest` instead.
    await roundTrip();
    fireEvent.press(screen.getByLabelText('体态改善'));
    await waitUntil(() => screen.queryByText('我已知晓') !== null, 'the notice');
    fireEvent.press(screen.getByText('我已知晓'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the titled browser');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ url: `${MvApi.webUrl}/evaluating` });
  });

  it('opens nothing before the latest assessment is known', async () => {
    replies[POSTURE] = { code: 401 };
    // The request stays unanswered for the whole test, which keeps the page between asking for the
    // assessment and knowing it.
    holding.add(POSTURE);
    await renderScreen(Routes.HomeRoute);
    fireEvent.press(screen.getByLabelText('体态改善'));
    // An empty async `act` flushes pending updates, so a dialog opened by the press would be on
    // screen when the next line looks for it.
    await act(async () => undefined);
    expect(screen.queryByText('我已知晓')).toBeNull();
    expect(stackNames().at(-1)).toBe(Routes.HomeRoute);
  });

  it('the spleen tile opens the plain browser on the member’s page, back to the main page', async () => {
    SpUtils.setMap('dialogDict', { tasteflag: 'tasteflag' });
    await renderScreen(Routes.HomeRoute);
    fireEvent.press(screen.getByLabelText('脾胃调理'));
    await waitUntil(() => stackNames().at(-1) === Routes.Browser, 'the browser');
    // `P7` is the stored user's `phrId`, appended directly to the address. This tile uses the
    // plain browser route, unlike the posture tile, which opens the titled one.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: `${MvApi.webBrainStomachConditioning}P7`,
      title: '脾胃调理',
      backMode: 'mine',
    });
  });
});

describe('the nearest-community search', () => {
  // Swaps the preferences from `beforeEach` for ones without `communityDict`, so the home has no
  // community to start from and has to search by location.
  const withoutStored = async () => {
    await freshPreferences({
      strings: { isShowHideContent: '1' },
      maps: { user: { memberId: 7, phrId: 'P7', accessToken: 'tok', uuid: 'u' } },
    });
    SpUtils.setBool('isLogin', true);
  };

  it('a community with a malformed coordinate is passed over: the nearest of the others is chosen', async () => {
    await withoutStored();
    const near = { villageCode: 'C', villageName: '丙', latitude: '30.11', longitude: '120.1' };
    // All three share the longitude, so latitude decides. From 30.1, A is a full degree away
    // (about 111 km) and C only 0.01 degree (about 1.1 km). B's latitude is not a number; it
    // stands before C, so the search has to continue past it.
    replies[COMMUNITIES] = {
      code: 0,
      data: {
        content: [
          { villageCode: 'A', villageName: '甲', latitude: '31.1', longitude: '120.1' },
          { villageCode: 'B', villageName: '乙', latitude: '北纬30度', longitude: '120.1' },
          near,
        ],
      },
    };
    await renderScreen(Routes.HomeRoute);
    // A position can only be emitted once the page is listening. The first activity request is
    // awaited too, so the one sent after the choice can be told apart as the second.
    await waitUntil(() => fakeLocation.liveClients() === 1, 'the location client');
    await waitUntil(() => sent(ACTIVITIES).length === 1, 'the first requests');
    act(() => fakeLocation.emit({ latitude: 30.1, longitude: 120.1 }));
    await waitUntil(() => sent(ACTIVITIES).length === 2, 'the follow-up requests');
    expect(sent(ACTIVITIES)[1].orgCode).toBe('C');
    // The chosen entry is stored whole, coordinates included, and not just its code and name.
    expect(SpUtils.getMap('communityDict')).toEqual(near);
    await waitUntil(
      () => screen.getByTestId('home-community').props.children === '丙',
      'the chosen community',
    );
  });

  it('a community list arriving after the tab closed changes nothing', async () => {
    await withoutStored();
    replies[COMMUNITIES] = {
      code: 0,
      data: { content: [{ villageCode: 'A', villageName: '甲', latitude: '30.1', longitude: '120.1' }] },
    };
    holding.add(COMMUNITIES);
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => fakeLocation.liveClients() === 1, 'the location client');
    act(() => fakeLocation.emit({ latitude: 30.1, longitude: 120.1 }));
    await waitUntil(() => held.has(COMMUNITIES), 'the held community list');
    // Taken before the unmount, so any request the closed page still sends shows up in the slice
    // checked at the end.
    const before = server.requests.length;
    screen.unmount();
    // Closing the page must also release its location client, even with the community list still
    // outstanding.
    expect(fakeLocation.liveClients()).toBe(0);
    for (const res of held.get(COMMUNITIES)!) replyJson(res, replies[COMMUNITIES]);
    await roundTrip();
    expect(SpUtils.getMap('communityDict')).toEqual({});
    // Nothing but the round trip.
    expect(server.requests.slice(before).map((r) => r.url)).toEqual(['/test/round-trip']);
  });
});

describe('pictures on their way', () => {
  /** The "暂无图片" pictures on screen, by name. */
  const noImages = () =>
    screen
      .UNSAFE_queryAllByType(Image)
      .map((i) => String((i.props.source as { uri?: string } | undefined)?.uri ?? ''))
      .filter((uri) => uri.includes('/home/home_noImage'))
      .map((uri) => uri.slice(uri.lastIndexOf('/') + 1));

  it('are plain boxes until the reply tells, and "暂无图片" only for a picture really absent', async () => {
    // Holding both paths keeps the page in the state where it cannot yet know whether pictures
    // exist.
    holding = new Set([BANNERS, ACTIVITIES]);
    await renderScreen(Routes.HomeRoute);
    // The welcome pictures, the banners and the recommended ad.
    await waitUntil(() => held.get(BANNERS)?.length === 3 && held.has(ACTIVITIES), 'the held replies');
    // The carousel, the recommended ad and the two activity tiles.
    expect(screen.getAllByLabelText('图片加载中')).toHaveLength(4);
    expect(noImages()).toEqual([]);

    // A banner and an ad without a picture: now it is known that there is none.
    for (const res of held.get(BANNERS)!) replyJson(res, { code: 0, data: [ad('推荐活动')] });
    // The two boxes left belong to the activity tiles, whose reply is still held.
    await waitUntil(() => screen.queryAllByLabelText('图片加载中').length === 2, 'the ad and banner');
    // Sorted because the order on screen is not what is tested. The ad box falls back to
    // `home_noImage1.png`, and the tiles are still plain boxes, so `home_noImage2.png` here comes
    // from the carousel.
    expect(noImages().sort()).toEqual(['home_noImage1.png', 'home_noImage2.png']);
  });
});
