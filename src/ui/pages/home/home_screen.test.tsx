/*
 * Opens the real home screen over a fake location service, a fake WeChat and a recorded server,
 * and checks which community the page settles on and what it then asks for. The two platform
 * modules are replaced before the screen loads, so the page and the tests share the same fake
 * objects: a test emits a fix or refuses the permission, then reads back the calls. Stored values
 * must be written before the screen is rendered, because the opening page reads them. Requests are
 * compared by organisation code and in order, which shows both the first load and the reload after
 * a change of community.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { location } from '@/common/platform/location';
import type { FakeLocation } from '@/common/platform/location/fake';
import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll } from '@/common/ui/dialog_host';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names. The real types module is spread in so that its
// other exports keep working.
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
 * The casts have no effect at run time. They expose the members that exist on the fakes alone,
 * such as emit, grant and calls.
 */
const fakeLocation = location as FakeLocation;
const fakeWeChat = weChat as FakeWeChat;

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

const BANNERS = '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList';
const NOTICES = '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList';
const ACTIVITIES = '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage';
const COMMUNITIES = '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list';

/** The organisation codes the home's content requests were sent with, in order. */
const orgCodesOf = (path: string) =>
  op
    .sent(path)
    .filter((r) => r.body.adPositionCode !== 'app_welcome')
    .map((r) => r.body.orgCode);

/**
 * Reads the raw children prop, so the element with this test ID has to hold the name as one plain
 * string.
 */
const shownCommunity = () => screen.getByTestId('home-community').props.children as string;

// The fakes are created once for the whole file, so calls recorded in one test, or a refused
// permission, would otherwise carry over into the next.
beforeEach(() => {
  fakeLocation.reset();
  fakeWeChat.reset();
});
afterEach(() => act(() => closeAll()));

describe('the nearest community', () => {
  it('first loads "MVT001", then the nearest community, which is stored; the next opening does not locate', async () => {
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => op.sent(ACTIVITIES).length === 1, 'the first activity request');
    expect(orgCodesOf(ACTIVITIES)).toEqual(['MVT001']);
    expect(shownCommunity()).toBe('Veldane');
    // toEqual compares the whole list, so an added, missing or reordered call fails. The privacy
    // flags come before the key, and the permission before the client.
    expect(fakeLocation.calls.map(([name]) => name)).toEqual([
      'updatePrivacy',
      'setApiKey',
      'requestPermission',
      'createClient',
      'setLocationOption',
      'startLocation',
    ]);
    // Each recorded call is a pair of name and argument. The order checked above makes index 0
    // updatePrivacy and index 1 setApiKey.
    expect(fakeLocation.calls[0][1]).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    // The welcome advertisements for the next start's splash: the whole reply, stored as text.
    await waitUntil(() => SpUtils.getString('AdvertisementBean') !== '', 'the welcome advertisements');
    expect(JSON.parse(SpUtils.getString('AdvertisementBean'))).toMatchObject({
      code: 0,
      message: '成功',
      data: [{ adTitle: '秋季健康季' }, { adTitle: '社区服务早知道' }],
    });
    expect(fakeLocation.calls[1][1]).toEqual({
      android: getSettings().amapAndroidKey,
      ios: getSettings().amapIosKey,
    });

    // A fix in the building of 云栖社区 and 云栖小镇: the first of the two in the server's list.
    act(() => fakeLocation.emit({ latitude: 30.13257, longitude: 120.08492 }));
    await waitUntil(() => shownCommunity() === '云栖社区', 'the nearest community');
    expect(SpUtils.getMap('communityDict')).toMatchObject({ villageCode: 'MVT013', villageName: '云栖社区' });
    // Requests are recorded once answered: wait for every kind of the burst, not only the first.
    await waitUntil(
      () =>
        orgCodesOf(ACTIVITIES).length === 2 &&
        orgCodesOf(NOTICES).length === 2 &&
        orgCodesOf(BANNERS).length === 4,
      'the follow-up requests',
    );
    expect(orgCodesOf(ACTIVITIES)).toEqual(['MVT001', 'MVT013']);
    expect(orgCodesOf(NOTICES)).toEqual(['MVT001', 'MVT013']);
    // Each load asks for banners twice, not counting the app_welcome request that orgCodesOf
    // leaves out. Two loads therefore give four codes, two for each community.
    expect(orgCodesOf(BANNERS)).toEqual(['MVT001', 'MVT001', 'MVT013', 'MVT013']);

    // A second fix does not search again.
    act(() => fakeLocation.emit({ latitude: 0, longitude: 0 }));
    await waitUntil(() => op.sent(COMMUNITIES).length === 1, 'one community list');
    // A fix next to 0, 0 chooses 之江新村 in the test below, so a new search here would show up as a
    // changed name.
    expect(shownCommunity()).toBe('云栖社区');

    // The next opening uses the stored community and does not locate.
    screen.unmount();
    // Closing the page has to release its location client as well.
    expect(fakeLocation.liveClients()).toBe(0);
    fakeLocation.reset();
    // Empties the recorded requests in place. Two activity requests are already there, so without
    // this the wait for exactly one could not succeed after the second opening.
    op.requests.length = 0;
    await renderScreen(Routes.HomeRoute);
    // Read without waiting: a stored community is on the page as soon as it has rendered, with no
    // step through the default.
    expect(shownCommunity()).toBe('云栖社区');
    await waitUntil(() => op.sent(ACTIVITIES).length === 1, 'the activity request');
    expect(orgCodesOf(ACTIVITIES)).toEqual(['MVT013']);
    expect(fakeLocation.calls.map(([name]) => name)).not.toContain('requestPermission');
  });

  it('a fix near latitude 0, longitude 0 chooses the community without coordinates', async () => {
    await renderScreen(Routes.HomeRoute);
    // The page must have its client before a fix is emitted, so this wait comes first.
    await waitUntil(() => fakeLocation.liveClients() === 1, 'the location client');
    act(() => fakeLocation.emit({ latitude: 0.001, longitude: 0.001 }));
    await waitUntil(() => shownCommunity() === '之江新村', 'the community at 0, 0');
  });

  it('a fix without a longitude is ignored', async () => {
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => fakeLocation.liveClients() === 1, 'the location client');
    act(() => fakeLocation.emit({ latitude: 30.1, errorInfo: 'no fix' }));
    // The activity request gives the page time to get through its opening before the absence of a
    // community search is checked.
    await waitUntil(() => op.sent(ACTIVITIES).length === 1, 'the first requests');
    expect(op.sent(COMMUNITIES)).toHaveLength(0);
  });

  it('a refused permission shows the alert and keeps the default community', async () => {
    // Has to precede the rendering, because the page asks for the permission while it opens.
    fakeLocation.grant(false);
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => screen.queryByText('提示') !== null, 'the alert');
    expect(screen.getByText('方便获取位置信息，以便提供附近社区的生活、公告、活动、健康等服务')).toBeTruthy();
    expect(fakeLocation.liveClients()).toBe(0);
    fireEvent.press(screen.getByText('确认'));
    expect(fakeLocation.calls.map(([name]) => name)).toContain('openAppSettings');
    expect(shownCommunity()).toBe('Veldane');
    // The default is shown but not stored, so it is not mistaken for a chosen community at the
    // next opening.
    expect(SpUtils.getMap('communityDict')).toEqual({});
    expect(op.sent(COMMUNITIES)).toHaveLength(0);
  });
});

describe('the entries', () => {
  const stored = { villageCode: 'MVT014', villageName: '云栖小镇' };
  // A function, like the second column of the table below, so that getSettings runs inside each
  // test and not while the table is being built.
  const mini = () => getSettings().miniPrograms;

  // The first three rows open the same mini-program and differ in the call parameter; their
  // orgCode is the villageCode of the stored community, MVT014. The fourth opens another program,
  // and its path carries no community.
  it.each<[string, () => string, string]>([
    ['生活缴费', () => mini().services, 'pages/common/splish/splish?orgCode=MVT014&call=life'],
    ['一键报修', () => mini().services, 'pages/common/splish/splish?orgCode=MVT014&call=repair'],
    ['食修坊', () => mini().services, 'pages/common/splish/splish?orgCode=MVT014&call=dish'],
    ['品质家庭', () => mini().family, 'pages/home/home'],
  ])('%s launches its mini-program', async (label, userName, path) => {
    SpUtils.setMap('communityDict', stored);
    await renderScreen(Routes.HomeRoute);
    fireEvent.press(screen.getByLabelText(label));
    await waitUntil(() => fakeWeChat.calls.some(([m]) => m === 'launchMiniProgram'), 'the launch');
    expect(fakeWeChat.calls.filter(([m]) => m === 'launchMiniProgram')).toEqual([
      ['launchMiniProgram', { userName: userName(), path, miniProgramType: 0 }],
    ]);
    // Registered once when the page opened.
    expect(fakeWeChat.calls.filter(([m]) => m === 'registerApp')).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['0', false],
    ['', false],
  ])('"isShowHideContent" %p shows the health section and "测健康": %p', async (value, shown) => {
    // Replaces the '1' that the suite set for this key, and must do so before the page renders.
    SpUtils.setString('isShowHideContent', value);
    SpUtils.setMap('communityDict', stored);
    await renderScreen(Routes.HomeRoute);
    expect(screen.queryByTestId('home-health') !== null).toBe(shown);
    // queryAll is used because the single-element query throws when a label occurs more than once.
    expect(screen.queryAllByLabelText('测健康').length > 0).toBe(shown);
    expect(screen.queryByText('健康生活') !== null).toBe(shown);
    // The rest of the page is there either way.
    expect(screen.getByLabelText('品质家庭')).toBeTruthy();
  });

  it('"社区列表" → a community: the home shows it and asks its content again', async () => {
    SpUtils.setMap('communityDict', stored);
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => op.sent(ACTIVITIES).length === 1, 'the first activity request');
    // The pattern matches just the start of the label, which may go on after the name.
    fireEvent.press(screen.getByLabelText(/^当前社区：云栖小镇/));
    await waitUntil(() => stackNames().at(-1) === Routes.CommunityList, 'the community list');
    await waitUntil(() => screen.queryByLabelText('梅家坞村') !== null, 'the communities');
    fireEvent.press(screen.getByLabelText('梅家坞村'));
    await waitUntil(() => shownCommunity() === '梅家坞村', 'the chosen community');
    // Choosing a community closes the list by itself; the test does not pop it.
    expect(stackNames().at(-1)).toBe(Routes.HomeRoute);
    expect(SpUtils.getMap('communityDict')).toMatchObject({ villageCode: 'MVT002' });
    await waitUntil(
      () => orgCodesOf(ACTIVITIES).length === 2 && orgCodesOf(NOTICES).length === 2,
      'the content requests',
    );
    expect(orgCodesOf(ACTIVITIES)).toEqual(['MVT014', 'MVT002']);
    expect(orgCodesOf(NOTICES)).toEqual(['MVT014', 'MVT002']);
  });

  it('leaving the community list by back changes nothing', async () => {
    SpUtils.setMap('communityDict', stored);
    await renderScreen(Routes.HomeRoute);
    await waitUntil(() => op.sent(ACTIVITIES).length === 1, 'the first activity request');
    fireEvent.press(screen.getByLabelText(/^当前社区/));
    await waitUntil(() => stackNames().at(-1) === Routes.CommunityList, 'the community list');
    // Popping with undefined is how the list closes without a choice, so the home must keep its
    // community and its single activity request.
    await act(async () => NavigatorUtil.pop(undefined));
    await waitUntil(() => stackNames().at(-1) === Routes.HomeRoute, 'back home');
    expect(shownCommunity()).toBe('云栖小镇');
    expect(op.sent(ACTIVITIES)).toHaveLength(1);
  });
});
