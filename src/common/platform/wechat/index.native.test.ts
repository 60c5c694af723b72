/*
 * Checks how the phone binding translates between the app's WeChat requests and the native
 * module's calls and events. The pure helpers are tested with tables of inputs, while the `weChat`
 * methods are run against mocked SDK functions whose recorded arguments are compared. Failures
 * take two forms here: a cancelled payment or a bad registration resolves to false, but an
 * unreadable image rejects.
 */
import * as sdk from 'expo-native-wechat';

import { imageAddress, responseType, toResponse, weChat } from './index.native';

const mocked = sdk as jest.Mocked<typeof sdk>;

// Clears recorded calls between tests; without it the `not.toHaveBeenCalled` checks could see an
// earlier test's calls.
beforeEach(() => jest.clearAllMocks());

describe('the phone binding', () => {
  // On iOS the native type decides, even against the last request: SendMessageToWXResp after 'pay'
  // reads as 'share'. On Android the last request wins, so PayResp after 'share' is also 'share'.
  // An unmapped iOS type passes through unchanged, and no information at all gives 'unknown'.
  it.each([
    ['PayResp', 'ios', undefined, 'pay'],
    ['SendMessageToWXResp', 'ios', 'pay', 'share'],
    ['WXLaunchMiniProgramResp', 'ios', undefined, 'launch'],
    ['SendAuthResp', 'ios', undefined, 'SendAuthResp'],
    // Android keeps the previous response's type for a share response.
    ['PayResp', 'android', 'share', 'share'],
    ['', 'android', 'share', 'share'],
    ['PayResp', 'android', 'pay', 'pay'],
    ['WXLaunchMiniProgramResp', 'android', 'launch', 'launch'],
    [undefined, 'android', undefined, 'unknown'],
  ])('reads the native type %p on %s (last request %p) as %p', (nativeType, os, last, expected) => {
    expect(responseType(nativeType, os, last as never)).toBe(expected);
  });

  it('turns a native response into the app response', () => {
    expect(
      toResponse(
        { type: 'WXLaunchMiniProgramResp', errorCode: -2, errorStr: 'cancel', data: { extMsg: 'x=1' } },
        'ios',
        'launch',
      ),
    ).toEqual({ type: 'launch', errCode: -2, errStr: 'cancel', extData: 'x=1' });
    // `toEqual` ignores undefined properties, so a null error text and absent extMsg may be left
    // out or set to undefined, but not to null.
    expect(toResponse({ type: 'PayResp', errorCode: 0, errorStr: null, data: {} }, 'ios', 'pay')).toEqual({
      type: 'pay',
      errCode: 0,
    });
  });

  it.each([
    [{ kind: 'network', path: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    [{ kind: 'network', path: '' }, undefined],
    [{ kind: 'file', path: '/var/mobile/tmp/p.png' }, 'file:///var/mobile/tmp/p.png'],
    [{ kind: 'file', path: 'file:///var/p.png' }, 'file:///var/p.png'],
    [{ kind: 'asset', path: 'assets/images/not_packaged.png' }, undefined],
  ] as const)('reads the image %p from %p', (image, address) => {
    expect(imageAddress(image)).toBe(address);
  });

  it('pays with the timestamp as text; the binding adds the AppID and "Sign=WXPay" itself', async () => {
    await weChat.pay({
      appId: 'wx5e2a9c4b7d1f3a68',
      partnerId: '1900000109',
      prepayId: 'wx2026',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    // The arguments must match exactly, so passing `appId` or `packageValue` on would fail here.
    expect(mocked.requestPayment).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx2026',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    });
  });

  it('answers false when WeChat reports a cancelled payment', async () => {
    // The rejection applies to one call only, so later payments use the mock's usual answer.
    mocked.requestPayment.mockRejectedValueOnce(new Error('[Native Wechat]: (-2) cancel'));
    await expect(
      weChat.pay({
        appId: '',
        partnerId: '',
        prepayId: '',
        packageValue: 'Sign=WXPay',
        nonceStr: '',
        timeStamp: 0,
        sign: '',
      }),
    ).resolves.toBe(false);
  });

  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('shares a web page to %s as scene %d', async (scene, code) => {
    await weChat.shareWebPage({
      webpageUrl: 'http://h5/a',
      title: 'Tolvar',
      description: '',
      thumb: { kind: 'network', path: 'https://cdn.example/t.png', suffix: '.png' },
      scene,
      compressThumb: true,
    });
    // The thumb's path arrives as `coverUrl`, the scene name as its number; `suffix` and
    // `compressThumb` are not forwarded.
    expect(mocked.shareWebpage).toHaveBeenCalledWith({
      webpageUrl: 'http://h5/a',
      title: 'Tolvar',
      description: '',
      coverUrl: 'https://cdn.example/t.png',
      scene: code,
    });
  });

  it('refuses an image share without an image the binding could read', async () => {
    await expect(
      weChat.shareImage({
        image: { kind: 'asset', path: '', suffix: '.jpg' },
        description: 'image',
        scene: 'session',
        compressThumb: true,
      }),
    ).rejects.toThrow();
    // The refusal has to come before the SDK is reached, not from its answer.
    expect(mocked.shareImage).not.toHaveBeenCalled();
  });

  it('launches the released mini-program; an absent path goes as the empty text', async () => {
    await weChat.launchMiniProgram({ userName: 'gh_8c3f1a5e7b92', miniProgramType: 0 });
    expect(mocked.launchMiniProgram).toHaveBeenCalledWith({
      userName: 'gh_8c3f1a5e7b92',
      path: '',
      miniProgramType: 0,
    });
  });

  // Each row spoils one field, so either check alone must stop the registration.
  it.each([
    ['a malformed AppID', { appId: 'wxABC', universalLink: 'https://a.example/' }],
    ['a link that is not https', { appId: 'wx5e2a9c4b7d1f3a68', universalLink: 'http://a.example/' }],
  ])('does not register with %s', async (_name, options) => {
    await expect(weChat.registerApp(options)).resolves.toBe(false);
    expect(mocked.registerApp).not.toHaveBeenCalled();
  });

  it('listens to no events where the native module is missing', () => {
    const cancel = weChat.onResponse(() => {});
    expect(cancel).toEqual(expect.any(Function));
    cancel();
  });
});
