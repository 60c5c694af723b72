import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { MvApi } from '@/common/net/MvApi';
import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { navigationRef } from '@/common/util/navigator_util';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

// Jest moves this call above the imports, so the factory may not use them and loads the fake
// itself through `requireActual`.
jest.mock('@/common/platform/wechat', () => {
  const { createFakeWeChat } = jest.requireActual('@/common/platform/wechat/fake');
  return { weChat: createFakeWeChat() };
});
/**
 * The same object the pages import, cast so that the tests can reach its call record and `reset`.
 */
const fake = weChat as FakeWeChat;
/**
 * Each recorded call is a pair of method name and argument; this keeps the arguments of the
 * launches, in order.
 */
const launches = () => fake.calls.filter(([m]) => m === 'launchMiniProgram').map(([, a]) => a);

// One stand-in for the file (the app keeps the first operator's address for the whole run).
const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });
// The fake lives as long as the file, so launches from one test would otherwise add to the counts
// of the next.
beforeEach(() => fake.reset());

describe('丽人服务', () => {
  test('lists the services with their tags; "查看详情" opens the row in the women’s mini-program', async () => {
    await renderScreen(Routes.Woman);
    await waitUntil(() => screen.queryAllByTestId('woman-service').length === 5, 'five services');
    expect(screen.getByText('产后修复盆底评估')).toBeTruthy();
    // A tag's text may occur in several rows, so the first match is taken. `flatten` merges the
    // style into one object whose colours can be read.
    const tags = ['产后', '修复', '评估'].map((t) =>
      StyleSheet.flatten(screen.getAllByText(t)[0].props.style),
    );
    expect(tags.map((s) => [s.color, s.borderColor])).toEqual([
      ['#FF5D4A', '#FF5D4A'],
      ['#1EC878', '#1EC878'],
      ['#1EC878', '#1EC878'],
    ]);
    // Tapping the row elsewhere does nothing; only the button launches.
    fireEvent.press(screen.getByText('产后修复盆底评估'));
    expect(launches()).toEqual([]);
    // The button's accessible name includes the service title, which singles out one row among the
    // five.
    fireEvent.press(screen.getByRole('button', { name: '查看详情，女性体态矫正课程' }));
    await waitUntil(() => launches().length === 1, 'the launch');
    expect(launches()[0]).toEqual({
      userName: getSettings().miniPrograms.woman,
      path: 'pages/service/detail/index?id=LRFW3002',
      miniProgramType: 0,
    });
  });
});

describe('少儿服务', () => {
  // The page is pushed on top of the main page rather than rendered alone.
  const open = async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.childenService);
  };

  test('asks for the two course columns, then the link parameters; "查看更多" waits for them', async () => {
    // The link parameters' request waits at a gate, so the first tap surely comes before its reply.
    const realCall = HttpTool.call.bind(HttpTool);
    // Replaced at once by the promise's `resolve`, because a promise runs its executor
    // immediately.
    let openGate = () => {};
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // Only the link parameters wait for the gate; other requests go straight through. `realCall`
    // was bound before the spy was set, as calling `HttpTool.call` in here would call the mock
    // again without end.
    const spy = jest
      .spyOn(HttpTool, 'call')
      .mockImplementation(((endpoint: { path: string }, ...rest: unknown[]) =>
        endpoint.path === Api.paramsList.path
          ? gate.then(() => (realCall as (...a: unknown[]) => unknown)(endpoint, ...rest))
          : (realCall as (...a: unknown[]) => unknown)(endpoint, ...rest)) as typeof HttpTool.call);
    await open();
    await waitUntil(() => screen.queryAllByTestId('family-course').length === 4, 'the parent-child courses');
    // Both taps come while the links are still held back, and the empty launch list checked
    // further down shows that they opened nothing.
    fireEvent.press(screen.getByRole('button', { name: '查看更多，少儿课程推荐' }));
    fireEvent.press(screen.getByRole('button', { name: '查看更多，亲子课程推荐' }));
    openGate();
    await waitUntil(() => op.sent(Api.paramsList.path).length === 1, 'the link parameters asked');
    spy.mockRestore();
    // Course requests are shown by their column code and the parameter request by its code list,
    // so one comparison covers both content and order.
    expect(
      op.requests
        .filter((r) => [Api.articleList.path, Api.paramsList.path].includes(r.path))
        .map((r) => r.body.columnCode ?? r.body.paramCodeList),
    ).toEqual(['APP001_QZKC', 'APP001_SEKC', ['APP_QX_CHILD_CH_LINK', 'APP_QX_FAMILY_CH_LINK']]);
    expect(launches()).toEqual([]);

    const child = getSettings().miniPrograms.child;
    // The request has been sent, but the page may not have its reply yet, so the tap is repeated
    // until one launches.
    await waitUntil(() => {
      fireEvent.press(screen.getByRole('button', { name: '查看更多，少儿课程推荐' }));
      return launches().length > 0;
    }, 'the first link');
    fireEvent.press(screen.getByRole('button', { name: '查看更多，亲子课程推荐' }));
    fireEvent.press(screen.getByRole('button', { name: '少儿创意美术' }));
    fireEvent.press(screen.getByRole('button', { name: '预约，亲子烘焙工坊' }));
    // Four in total: the launch from the loop above and the three taps after it. The paths are
    // compared in tapping order.
    await waitUntil(() => launches().length === 4, 'four launches');
    expect(launches()).toEqual(
      [
        'pages/course/list/index?type=child',
        'pages/course/list/index?type=family',
        'pages/course/detail/index?id=SEKC1002',
        'pages/course/detail/index?id=QZKC2002',
      ].map((path) => ({ userName: child, path, miniProgramType: 0 })),
    );
  });

  test('the banner opens the conditioning page in the plain browser, follow-ups closing one at a time', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: '脾胃调理' }));
    await waitUntil(() => stackNames().at(-1) === Routes.Browser, 'the plain browser');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: `${MvApi.webBrainStomachConditioning}${SpUtils.fromJsonDict().phrId}`,
      title: '脾胃调理',
      backMode: 'spleen',
    });
  });

  test('without the content switch the page starts with "少儿课程推荐"', async () => {
    // Set before the page opens, as the suite starts with the switch at "1".
    SpUtils.setString('isShowHideContent', '0');
    await open();
    // Waiting for the heading comes first; on a page not yet drawn, the missing banner would prove
    // nothing.
    await waitUntil(() => screen.queryByText('少儿课程推荐') !== null, 'the first heading');
    expect(screen.queryByRole('button', { name: '脾胃调理' })).toBeNull();
  });
});
