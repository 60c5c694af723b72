import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getSettings, overrideSettings } from '@/common/settings';
import { _resetStandIn, serviceName, weChat } from './index.web';
import { WeChatStandInHost } from './stand_in_host';
import type { WeChatResponse } from './types';

// The browser's back, as the web build's stack hands it over.
jest.mock('../system_back', () => jest.requireActual('../system_back/index.web'));
/**
 * The same module instance the host gets from its own import, so dispatch here reaches the
 * listener that the host's effect added.
 */
const { systemBack } = jest.requireMock<typeof import('../system_back/index.web')>('../system_back');

const APP = { appId: 'wx5e2a9c4b7d1f3a68', universalLink: 'https://app.tolvar.example/wechat/' };
const payOrder = {
  appId: APP.appId,
  partnerId: '1900000109',
  prepayId: 'wx2026121920000001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1700000000,
  sign: 'C380BEC2',
};

// Responses wait on a zero-delay timer and notices on a 2500 ms one; with fake timers a test can
// look at the state before either fires.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
/**
 * Taken while the module loads, before the first beforeEach replaces the global, so afterAll can
 * put the real one back.
 */
const realFetch = globalThis.fetch;
// The reset changes the store that a mounted host subscribes to, hence act. A new jest.fn for each
// test also means that noticeCalls counts this test's requests alone.
beforeEach(() => {
  act(() => _resetStandIn());
  globalThis.fetch = jest.fn(async () => ({ ok: true })) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** The sheet's report goes out after promise hops on the real event loop, which fake timers do not move. */
const realPause = () =>
  new Promise<void>((resolve) =>
    jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 5),
  );

/**
 * The order lookup and the payment report both go through fetch. The lookup's address ends in its
 * prepayId query, so the path ending picks out the reports.
 */
const noticeCalls = () =>
  (globalThis.fetch as jest.Mock).mock.calls.filter(([u]) => String(u).endsWith('/wxpay/sheet'));

/** Waits (on the real clock, a busy machine included) until the report went out (the sheet's order lookup is none). */
async function untilNoticeSent() {
  // At most 1000 pauses of 5 ms, so at least five seconds before it gives up. It then returns
  // without throwing, and the assertion after it is what fails.
  for (let i = 0; i < 1000 && noticeCalls().length === 0; i++) await act(realPause);
}

/**
 * The returned array keeps filling as responses arrive. A test that wants to start afresh must
 * empty this same array, not assign a new one.
 */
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
    // A refused registration resolves to false; it does not reject, unlike the requests in the
    // next test.
    await expect(weChat.registerApp(options)).resolves.toBe(ok);
  });

  // Relies on the reset in beforeEach forgetting the successful registration made by the first
  // case above.
  it('refuses every request before registration, like the SDK', async () => {
    await expect(weChat.pay(payOrder)).rejects.toThrow('register');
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
    // The promise resolves to true once the sheet is up, while the user has yet to choose. The
    // outcome travels on the response stream alone.
    await act(async () => {
      await expect(weChat.pay(payOrder)).resolves.toBe(true);
    });
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText(payOrder.prepayId)).toBeTruthy();
    expect(got).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText(button)));
    // answerPay closes the sheet, awaits the report, and only then queues the response timer.
    // Running the timers before the report is out would find nothing to fire and leave got empty.
    await untilNoticeSent();
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([response]);
    expect(screen.queryByText('微信支付')).toBeNull();
  });

  it("answers the back key as each screen's own cancel, and leaves it alone without one", async () => {
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    // With no screen up the host has no back listener, so the press stays unhandled and is left to
    // the app.
    expect(systemBack.dispatch()).toBe(false);

    await act(async () => {
      await weChat.pay(payOrder);
    });
    expect(screen.getByText('支付成功')).toBeTruthy();
    act(() => expect(systemBack.dispatch()).toBe(true));
    await untilNoticeSent();
    // The answer follows the notice's reply, on the real event loop, then a timer.
    for (let i = 0; i < 1000 && got.length === 0; i++) {
      await act(realPause);
      act(() => jest.runOnlyPendingTimers());
    }
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(got.map((r) => r.errCode)).toEqual([-2]);
    // Emptied in place, since the listener still pushes into this array; the last check then sees
    // the launch answer alone.
    got.length = 0;
    expect(JSON.parse((noticeCalls()[0][1] as { body: string }).body)).toEqual({
      prepayId: payOrder.prepayId,
      errCode: -2,
    });

    await act(async () => {
      await weChat.launchMiniProgram({ userName: 'gh_0123456789ab', path: '', miniProgramType: 0 });
    });
    expect(screen.getByTestId('wechat-launch-sheet')).toBeTruthy();
    act(() => expect(systemBack.dispatch()).toBe(true));
    // A launch answer has no report to wait for: answerLaunch queues its response at once, so one
    // run of the timers delivers it.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('wechat-launch-sheet')).toBeNull();
    // A "no": nothing was opened.
    expect(screen.queryByText(/^已在微信中打开/)).toBeNull();
    expect(got.map((r) => [r.type, r.errCode])).toEqual([['launch', -2]]);
    // Answering set the screen to null, and the effect's cleanup took the listener away again.
    expect(systemBack.dispatch()).toBe(false);
  });

  it('tells the merchant the outcome before the app hears it', async () => {
    const seen: string[] = [];
    // Both kinds of request are logged in the order they are made. The lookup is filtered out
    // below because only the order of report and response matters here.
    (globalThis.fetch as jest.Mock).mockImplementation(async (u: string) => {
      seen.push(u.endsWith('/sheet') ? 'notice' : 'lookup');
      return { ok: true, json: async () => ({}) };
    });
    render(<WeChatStandInHost />);
    weChat.onResponse(() => seen.push('response'));
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.pay(payOrder);
    });
    await act(async () => fireEvent.press(screen.getByText('支付成功')));
    await untilNoticeSent();
    act(() => jest.runOnlyPendingTimers());
    expect(seen.filter((x) => x !== 'lookup')).toEqual(['notice', 'response']);
    const [url, init] = (globalThis.fetch as jest.Mock).mock.calls.find(([u]) =>
      String(u).endsWith('/sheet'),
    );
    expect(url).toBe('http://127.0.0.1:8102/tolvar/data/wxpay/sheet');
    // Only the choice: the stand-in's server side signs the notice, with a key no bundle holds.
    expect(JSON.parse(init.body)).toEqual({ prepayId: payOrder.prepayId, errCode: 0 });
  });

  // The sheet used to show no amount: WeChat's names what is paid for.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the merchant knows the order',
      async () => ({ json: async () => ({ code: 0, data: { goods: '体态矫正训练营', amount: 19900 } }) }),
      '¥199.00',
      '体态矫正训练营',
    ],
    ['the prepayment is unknown', async () => ({ json: async () => ({ code: 404, data: null }) }), '—', '—'],
    [
      'the answer is malformed',
      async () => ({ json: async () => ({ code: 0, data: { amount: '199' } }) }),
      '—',
      '—',
    ],
    [
      'the merchant cannot be reached',
      async () => {
        // A TypeError is how fetch itself rejects on a network failure.
        throw new TypeError('Failed to fetch');
      },
      '—',
      '—',
    ],
  ])('the pay sheet when %s shows %p for %p', async (_label, answer, amount, goods) => {
    (globalThis.fetch as jest.Mock).mockImplementation(answer);
    render(<WeChatStandInHost />);
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.pay(payOrder);
    });
    // Lets the lookup's remaining promise steps finish, so that setPayOrder has redrawn the sheet
    // before the checks.
    await act(async () => {});
    // An amount of 19900 fen is divided by 100 and shown as ¥199.00. The string '199' in the
    // malformed case is not converted but shown as a dash.
    expect(screen.getByTestId('wechat-pay-amount')).toHaveTextContent(amount);
    // Without an order the dash stands both as the amount and in the goods row, and getByText
    // throws on two matches. Those cases therefore look for the row's label.
    expect(screen.getByText(goods === '—' ? '商品' : goods)).toBeTruthy();
    if (goods !== '—') expect(screen.queryByText('—')).toBeNull();
    // Nothing has been pressed yet, so the first request is the order lookup.
    const [url] = (globalThis.fetch as jest.Mock).mock.calls[0];
    expect(url).toBe(
      `http://127.0.0.1:8102/tolvar/data/wxpay/order?prepayId=${encodeURIComponent(payOrder.prepayId)}`,
    );
  });

  it('in a release build reports nothing (no stand-in behind it), and still answers the app', async () => {
    // Settings are shared by the whole module, so finally restores them even after a failed
    // assertion; otherwise the later tests would run as a release build.
    const saved = getSettings();
    overrideSettings({ release: true });
    try {
      render(<WeChatStandInHost />);
      const got = listen();
      await weChat.registerApp(APP);
      await act(async () => {
        await weChat.pay(payOrder);
      });
      await act(async () => fireEvent.press(screen.getByText('支付成功')));
      // There is no report to wait for here: untilNoticeSent would use up all its turns before
      // returning.
      act(() => jest.runOnlyPendingTimers());
      expect(got).toEqual([expect.objectContaining({ type: 'pay', errCode: 0 })]);
      expect(noticeCalls()).toEqual([]);
    } finally {
      overrideSettings(saved);
    }
  });

  it('answers the app even when the merchant cannot be reached', async () => {
    // Lookup and report both reject. The response must still come, which is why answerPay swallows
    // a rejection from onAnswer before it responds.
    (globalThis.fetch as jest.Mock).mockRejectedValue(new TypeError('Failed to fetch'));
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.pay(payOrder);
    });
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await untilNoticeSent();
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([{ type: 'pay', errCode: -2, errStr: '用户取消' }]);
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
    // One millisecond fires the zero-delay response but leaves the 2500 ms notice standing.
    // runOnlyPendingTimers would have fired both.
    act(() => jest.advanceTimersByTime(1));
    expect(got).toEqual([{ type: 'share', errCode: 0 }]);
    // Well past the 2500 ms after which the store drops the notice.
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

  // Read while the tests are being collected, because the it.each table below needs the names
  // before any test or hook runs.
  const { miniPrograms } = getSettings();
  // The first three rows share one program and differ in the call parameter, which decides the
  // name; orgCode changes between them without effect. The other rows are named by the program,
  // down to a general name for an unknown one.
  it.each<[string, string, string | undefined, string]>([
    ['生活缴费', miniPrograms.services, 'pages/common/splish/splish?orgCode=MVT001&call=life', '生活缴费'],
    ['一键报修', miniPrograms.services, 'pages/common/splish/splish?orgCode=4401&call=repair', '一键报修'],
    ['食修坊', miniPrograms.services, 'pages/common/splish/splish?orgCode=MVT001&call=dish', '食修坊'],
    ['a services page without a call', miniPrograms.services, 'pages/index/index', '社区服务'],
    ['品质家庭', miniPrograms.family, 'pages/home/home', '品质家庭'],
    ['a 丽人 item', miniPrograms.woman, 'pages/service/detail/index?id=LRFW3002', '丽人服务'],
    ['a 少儿 item without a path', miniPrograms.child, undefined, '少儿服务'],
    ['a program the app does not know', 'gh_000000000000', 'pages/x', '微信小程序'],
  ])('a launch of %s asks first and names its service', (_name, userName, path, service) => {
    expect(serviceName(userName, path)).toBe(service);
  });

  it.each<[string, number, string | null]>([
    ['打开', 0, '已在微信中打开“生活缴费”'],
    ['取消', -2, null],
  ])('the launch sheet answers "%s" with errCode %p and closes', async (button, errCode, notice) => {
    render(<WeChatStandInHost />);
    const got = listen();
    await weChat.registerApp(APP);
    await act(async () => {
      await weChat.launchMiniProgram({
        userName: miniPrograms.services,
        path: 'pages/common/splish/splish?orgCode=MVT001&call=life',
        miniProgramType: 0,
      });
    });
    expect(screen.getByTestId('wechat-launch-sheet')).toBeTruthy();
    expect(screen.getByText('即将打开“生活缴费”')).toBeTruthy();
    // Nothing of the program's inner name or page reaches the resident.
    expect(screen.queryByText(/gh_|pages\//)).toBeNull();
    // Asking alone must queue no response, so even with the timers run the stream stays empty
    // until a button is pressed.
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([]);
    // No waiting is needed: answerLaunch closes the sheet and adds the notice synchronously, and
    // only the response is put off to a timer.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByTestId('wechat-launch-sheet')).toBeNull();
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByTestId('wechat-notice')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(got).toEqual([{ type: 'launch', errCode }]);
  });

  it('a cancelled listener hears nothing more', async () => {
    const got: WeChatResponse[] = [];
    const cancel = weChat.onResponse((r) => got.push(r));
    cancel();
    await weChat.registerApp(APP);
    render(<WeChatStandInHost />);
    await act(async () => {
      await weChat.launchMiniProgram({ userName: 'gh_8c3f1a5e7b92', miniProgramType: 0 });
    });
    // The press still makes the store respond, but its listener set is empty by then.
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    act(() => jest.runOnlyPendingTimers());
    expect(got).toEqual([]);
  });
});
