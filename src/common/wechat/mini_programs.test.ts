/*
 * Runs the mini-program launchers and registerWeChat against a fake that takes the place of the
 * platform's WeChat module. The launchers resolve to nothing, so the tests judge them by the
 * fake's `calls`, a list of method name and argument pairs. That list is shared by the whole file
 * and has to be reset before each test.
 */
import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { getSettings } from '@/common/settings';
import {
  launchChildMore,
  launchChildService,
  launchDish,
  launchLifePay,
  launchQualityFamily,
  launchRepair,
  launchWomanService,
} from './mini_programs';
import { registerWeChat } from './register_wechat';

// Jest lifts this call above the imports, so the factory cannot use them and loads the fake with
// requireActual. The launchers and this test then import one and the same object.
jest.mock('@/common/platform/wechat', () => {
  const { createFakeWeChat } = jest.requireActual('@/common/platform/wechat/fake');
  return { weChat: createFakeWeChat() };
});

const fake = weChat as FakeWeChat;
const mini = getSettings().miniPrograms;
/**
 * Order matters: launchChildMore picks by position, 0 for the child courses and 1 for the family
 * ones.
 */
const links = [
  { paramCode: 'APP_QX_CHILD_CH_LINK', paramValue: 'pages/course/list?type=child' },
  { paramCode: 'APP_QX_FAMILY_CH_LINK', paramValue: 'pages/course/list?type=family' },
];

beforeEach(() => fake.reset());

describe('mini-program launches', () => {
  // Each launch is wrapped in a function so that it runs inside its test, after the reset. An
  // absent path does not stop a launch: `[{}]` at index 0 passes the length check, yields no
  // paramValue and still opens the mini-program.
  it.each([
    [
      '生活缴费',
      () => launchLifePay('MVT001'),
      mini.services,
      'pages/common/splish/splish?orgCode=MVT001&call=life',
    ],
    [
      '一键报修',
      () => launchRepair('VX0042'),
      mini.services,
      'pages/common/splish/splish?orgCode=VX0042&call=repair',
    ],
    [
      '食修坊',
      () => launchDish('MVT001'),
      mini.services,
      'pages/common/splish/splish?orgCode=MVT001&call=dish',
    ],
    ['品质家庭', () => launchQualityFamily(), mini.family, 'pages/home/home'],
    [
      '丽人服务 查看详情',
      () => launchWomanService('pages/beauty/detail?id=3'),
      mini.woman,
      'pages/beauty/detail?id=3',
    ],
    ['丽人服务 without curl', () => launchWomanService(undefined), mini.woman, undefined],
    [
      '少儿课程 tile',
      () => launchChildService('pages/course/detail?id=9'),
      mini.child,
      'pages/course/detail?id=9',
    ],
    ['少儿课程推荐 查看更多', () => launchChildMore(links, 0), mini.child, 'pages/course/list?type=child'],
    ['亲子课程推荐 查看更多', () => launchChildMore(links, 1), mini.child, 'pages/course/list?type=family'],
    ['查看更多 on an entry without paramValue', () => launchChildMore([{}], 0), mini.child, undefined],
  ])('%s launches its mini-program at its path', async (_control, run, userName, path) => {
    await run();
    // Comparing the whole list also proves that there was exactly one launch.
    expect(fake.calls).toEqual([['launchMiniProgram', { userName, path, miniProgramType: 0 }]]);
  });

  it('uses the four configured user names, each "gh_" and 12 hex digits', () => {
    for (const name of Object.values(mini)) expect(name).toMatch(/^gh_[0-9a-f]{12}$/);
  });

  // Here the length check returns first: one link and index 1 give 1 <= 1, so WeChat is not
  // called.
  it.each([
    ['before the link parameters arrived', undefined, 0],
    ['with no link parameters', [], 0],
    ['for the second with only one', links.slice(0, 1), 1],
  ] as const)('查看更多 does nothing %s', async (_name, params, index) => {
    await launchChildMore(params, index);
    expect(fake.calls).toEqual([]);
  });

  it('shows nothing and does not throw when WeChat refuses', async () => {
    // launch catches this rejection and only writes a debug line, so callers need no handler of
    // their own.
    fake.failWith('launchMiniProgram', new Error('Please register SDK before invoking launchMiniProgram'));
    await expect(launchQualityFamily()).resolves.toBeUndefined();
  });
});

describe('registerWeChat', () => {
  it('registers the configured AppID and universal link', async () => {
    const { wechatAppId, wechatUniversalLink } = getSettings();
    await expect(registerWeChat()).resolves.toBe(true);
    expect(fake.calls).toEqual([['registerApp', { appId: wechatAppId, universalLink: wechatUniversalLink }]]);
  });

  it('answers false instead of throwing when the SDK fails', async () => {
    fake.failWith('registerApp', new Error('no WeChat'));
    await expect(registerWeChat()).resolves.toBe(false);
  });
});
