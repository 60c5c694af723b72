/*
 * Checks what wxPay hands to WeChat for a given order text, and which page listenPayResults opens
 * when a response arrives. WeChat is replaced by a fake that records calls and emits responses on
 * demand. The tests and the code under test import the same mocked module and so share one fake,
 * which is reset together with the stored settings before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { listenPayResults, wxPay } from './wx_pay';

// Jest hoists this call above the imports, so wx_pay already loads the fake. The factory requires
// what it needs itself, because the imports have not run at that point.
jest.mock('@/common/platform/wechat', () => {
  const { createFakeWeChat } = jest.requireActual('@/common/platform/wechat/fake');
  return { weChat: createFakeWeChat() };
});

const fake = weChat as FakeWeChat;

/**
 * The appid comes from the settings so that the order counts as one for the registered app. There
 * is no timestamp: tests that care add their own.
 */
const order = {
  appid: getSettings().wechatAppId,
  noncestr: 'n0nce',
  package: 'prepay_id=wx2026',
  partnerid: '1900000109',
  prepayid: 'wx2026121920000001',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

// Storage is emptied before SpUtils is reset and opened again; in another order a flag stored by
// one test could reach the next.
beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
});

describe('wxPay', () => {
  it('hands every field of the order to WeChat, with the package value fixed', async () => {
    await wxPay(JSON.stringify({ ...order, timestamp: 1700000000 }));
    expect(fake.calls).toEqual([
      [
        'pay',
        {
          appId: order.appid,
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: 1700000000,
          packageValue: 'Sign=WXPay',
          sign: order.sign,
        },
      ],
    ]);
  });

  // JSON.stringify drops undefined, so that row sends an order without the field, while null stays
  // in the text.
  it.each([
    ['a numeric text', '1700000000', 1700000000],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text that is no number', 'soon', 0],
  ])('sends the timestamp given as %s as an integer', async (_name, timestamp, expected) => {
    await wxPay(JSON.stringify({ ...order, timestamp }));
    expect(fake.calls[0][1]).toMatchObject({ timeStamp: expected });
  });

  it.each([['Sign=WXPay'], ['prepay_id=wx2026'], [''], [undefined]])(
    'sends "Sign=WXPay" whatever the order holds in package (%p)',
    async (pkg) => {
      await wxPay(JSON.stringify({ ...order, package: pkg }));
      expect(fake.calls[0][1]).toMatchObject({ packageValue: 'Sign=WXPay' });
    },
  );

  // An empty object is still an order and is sent, unlike the malformed messages below.
  it('sends empty texts for the fields the order lacks', async () => {
    await wxPay('{}');
    expect(fake.calls[0][1]).toEqual({
      appId: '',
      partnerId: '',
      prepayId: '',
      nonceStr: '',
      timeStamp: 0,
      packageValue: 'Sign=WXPay',
      sign: '',
    });
  });

  // Covers text that cannot be parsed as well as valid JSON that is no object: an array, a string
  // and null.
  it.each([['{"appid": '], ['not json'], ['[1,2]'], ['"text"'], ['null'], ['']])(
    'starts no payment for the malformed message %p',
    async (message) => {
      await expect(wxPay(message)).resolves.toBeUndefined();
      expect(fake.calls).toEqual([]);
    },
  );

  // The binding always pays with the registered AppID: an order for another app is not paid.
  it.each<[string, string | undefined, boolean]>([
    ['the registered AppID', order.appid, true],
    ['no AppID (the registered one is used)', undefined, true],
    ['another app’s AppID', 'wx0000000000000000', false],
    ['the registered AppID in capitals', order.appid.toUpperCase(), false],
  ])('an order with %s is paid: %p', async (_label, appid, paid) => {
    // The capitals row shows that the comparison respects case.
    await wxPay(JSON.stringify({ ...order, appid }));
    expect(fake.calls).toHaveLength(paid ? 1 : 0);
  });

  it('swallows a refusal of the SDK', async () => {
    fake.failWith('pay', new Error('Please register SDK before invoking requestPayment'));
    await expect(wxPay(JSON.stringify(order))).resolves.toBeUndefined();
    // One recorded call shows that the payment was attempted and not repeated after the refusal.
    expect(fake.calls).toHaveLength(1);
  });
});

describe('listenPayResults', () => {
  let jump: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the test from navigating and records the target instead.
    jump = jest.spyOn(NavigatorUtil, 'pushNamedAndRemoveUntil').mockImplementation(() => {});
  });
  afterEach(() => jump.mockRestore());

  // Pairs of rows differ only in errCode, showing that the flag alone picks the route; a flag
  // never stored counts as false.
  it.each([
    ['true', '/courseOrder', true, 0],
    ['true, payment cancelled', '/courseOrder', true, -2],
    ['false', '/serviceOrderList', false, 0],
    ['false, payment failed', '/serviceOrderList', false, -1],
    ['never stored', '/serviceOrderList', undefined, 0],
    ['never stored, payment cancelled', '/serviceOrderList', undefined, -2],
  ])('with wxPayFinishJump %s opens %s above the main page', (_name, route, flag, errCode) => {
    if (flag !== undefined) SpUtils.setBool('wxPayFinishJump', flag);
    const cancel = listenPayResults();
    fake.emit({ type: 'pay', errCode });
    // Comparing the whole call list also proves that one response navigates exactly once.
    expect(jump.mock.calls).toEqual([[route, 'MainPage']]);
    cancel();
  });

  it('reads the flag when the response arrives, not when listening starts', () => {
    const cancel = listenPayResults();
    // Stored after listening began: a listener that had read the flag at the start would open
    // "/serviceOrderList" here.
    SpUtils.setBool('wxPayFinishJump', true);
    fake.emit({ type: 'pay', errCode: 0 });
    expect(jump).toHaveBeenCalledWith('/courseOrder', 'MainPage');
    cancel();
  });

  it('ignores share and launch responses', () => {
    const cancel = listenPayResults();
    // The errCode equals that of a successful payment, so only the type can tell these responses
    // apart.
    fake.emit({ type: 'share', errCode: 0 });
    fake.emit({ type: 'launch', errCode: 0 });
    expect(jump).not.toHaveBeenCalled();
    cancel();
  });

  it('stops reacting once cancelled', () => {
    const cancel = listenPayResults();
    expect(fake.listenerCount()).toBe(1);
    cancel();
    // The count shows that the listener is really removed, not merely silent.
    expect(fake.listenerCount()).toBe(0);
    fake.emit({ type: 'pay', errCode: 0 });
    expect(jump).not.toHaveBeenCalled();
  });
});
