import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _resetStandIn, weChat } from './index.web';
import { WeChatStandInHost } from './stand_in_host';
import type { WeChatResponse } from './types';

const APP = { appId: 'wx5e2a9c4b7d1f3a68', universalLink: 'https://app.tolvar.example/wechat/' };
const order = {
  appId: APP.appId,
  partnerId: '1900000109',
  prepayId: 'wx2026121920000001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1700000000,
  sign: 'C380BEC2',
};

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => act(() => _resetStandIn()));

function listen() {
  const got: WeChatResponse[] = [];
  weChat.onResponse((r) => got.push(r));
  return got;
}

describe('the web stand-in of WeChat', () => {
  it.each([
    ['a valid AppID and https link', APP, true],
    ['an AppID of the wrong form', { ...APP, appId: 'wx123' }, false],
    ['an upper-case hex AppID', { ...APP, appId: 'wx5E2A9C4B7D1F3A68' }, false],
    ['an empty universal link', { ...APP, universalLink: '' }, false],
    ['an http universal link', { ...APP, universalLink: 'http://app.tolvar.example/' }, false],
  ])('registration with %s answers %p', async (_name, options, ok) => {
    await expect(weChat.registerApp(options)).resolves.toBe(ok);
  });

  it('refuses every request before registration, like the SDK', async () => {
    await expect(weChat.pay(order)).rejects.toThrow('register');
    await expect(
      weChat.launchMiniProgram({ userName: 'gh_4b1e7a9c2d30', miniProgramType: 0 }),
    ).rejects.toThrow();
    await expect(
      weChat.shareWebPage({
        webpageUrl: 'x',
        title: 't',
        description: '',
        scene: 'session',
        compressThumb: true,
      }),
    ).rejects.toThrow();
  });

  it.each([
    ['支付成功', { type: 'pay', errCode: 0 }],
    ['取消', { type: 'pay', errCode: -2, errStr: '用户取消' }],
  ])('the pay sheet answers "%s" on the response stream and closes', async (button, response) => {
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    await act(async () => {
      await expect(weChat.pay(order)).resolves.toBe(true);
    });
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText(order.prepayId)).toBeTruthy();
    expect(got).toEqual([]);
    fireEvent.press(screen.getByText(button));
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([response]);
    expect(screen.queryByText('微信支付')).toBeNull();
  });

  it.each([
    ['session', '已分享到微信好友'],
    ['timeline', '已分享到朋友圈'],
  ] as const)('a web page share to %s shows "%s" and answers a share response', async (scene, text) => {
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.shareWebPage({
        webpageUrl: 'http://h5/x',
        title: '报告',
        description: '',
        scene,
        compressThumb: true,
      });
    });
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(got).toEqual([{ type: 'share', errCode: 0 }]);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('an image share shows its notice too', async () => {
    render(<WeChatStandInHost />);
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.shareImage({
        image: { kind: 'network', path: 'http://cdn/p.png', suffix: '.png' },
        description: 'image',
        scene: 'timeline',
        compressThumb: true,
      });
    });
    expect(screen.getByText('已分享到朋友圈')).toBeTruthy();
  });

  it('a mini-program launch names the program and path and answers a launch response', async () => {
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.launchMiniProgram({
        userName: 'gh_8c3f1a5e7b92',
        path: 'pages/home/home',
        miniProgramType: 0,
      });
    });
    expect(screen.getByText('打开小程序 gh_8c3f1a5e7b92: pages/home/home')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(got).toEqual([{ type: 'launch', errCode: 0 }]);
  });

  it('a cancelled listener hears nothing more', async () => {
    const got: WeChatResponse[] = [];
    const cancel = weChat.onResponse((r) => got.push(r));
    cancel();
    await weChat.registerApp(APP);
    await weChat.launchMiniProgram({ userName: 'gh_8c3f1a5e7b92', miniProgramType: 0 });
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([]);
  });
});
