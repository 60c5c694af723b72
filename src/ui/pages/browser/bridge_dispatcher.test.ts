import { isAllowedOrigin } from '@/common/util/origin';
import {
  BRIDGE_CHANNELS,
  type ChannelName,
  dispatchBridgeMessage,
  dispatchHandlerCall,
  type PartialHandlers,
} from './bridge_dispatcher';
import { BridgeScripts, childResultText } from './bridge_scripts';
import { _handleUrl, isShareWeb, prepareReportShare } from './title_browser_address';

const ORIGINS = ['http://127.0.0.1:8102', 'http://127.0.0.1:8103', 'http://127.0.0.1:8104'];
const H5_PAGE = 'http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7';

/** A message each channel can use, and what its handler must receive. */
const VALID: Record<ChannelName, { message: string; args: unknown[] }> = {
  PageRouter: {
    message:
      '{"title":"收银台","url":"http://127.0.0.1:8102/tolvar/paymentWeb#/","finishCurrentPage":true,"x":1}',
    args: [
      {
        title: '收银台',
        url: 'http://127.0.0.1:8102/tolvar/paymentWeb#/',
        finishCurrentPage: true,
        imgUrl: undefined,
        popRouteName: undefined,
        nextRouteName: undefined,
        isSelf: false,
      },
    ],
  },
  jsPop: { message: 'ignored', args: [] },
  jsLogin: { message: '', args: [] },
  wxPay: { message: '{"appid":"wx1","timestamp":"17"}', args: ['{"appid":"wx1","timestamp":"17"}'] },
  call: { message: '10086', args: ['10086'] },
  jumpToHomeRouter: { message: '', args: [] },
  jumpToTestRouter: { message: '', args: [] },
  jumpToReportRouter: { message: '', args: [] },
  refreshTitle: { message: '新的标题', args: ['新的标题'] },
  controlRouteChange: { message: '3', args: [3] },
  jumpToSettingsRoute: { message: '{"title":"意见反馈","id":5}', args: [{ title: '意见反馈', id: 5 }] },
  saveGobackRoute: { message: 'true', args: [true] },
  jsVoucher: { message: '', args: [] },
  jsShareWeb: {
    message: '{"reportUrl":"/report","reportCode":9,"pageType":1}',
    args: [expect.objectContaining({ reportUrl: '/report', reportCode: 9, pageType: '1' })],
  },
  getTokenTask: { message: '', args: [] },
  getPicUrl: { message: 'pictures please', args: ['pictures please'] },
  setTokenTask: { message: '', args: [] },
  invalidRefreshTokenTask: { message: '', args: [] },
};

function spies() {
  const handlers = Object.fromEntries(BRIDGE_CHANNELS.map((c) => [c, jest.fn()])) as unknown as Record<
    ChannelName,
    jest.Mock
  >;
  const calledAny = () => Object.values(handlers).some((h) => h.mock.calls.length > 0);
  return { handlers: handlers as PartialHandlers & Record<ChannelName, jest.Mock>, calledAny };
}

const HOSTILE_SENDERS: [string, string | null | undefined, boolean][] = [
  ['a look-alike host', 'http://127.0.0.1.evil:8102/tolvar', true],
  ['a look-alike subdomain', 'http://h5.127.0.0.1.nip.io/tolvar', true],
  ['the right host over https', 'https://127.0.0.1:8102/tolvar', true],
  ['the right host on another port', 'http://127.0.0.1:8106/tolvar', true],
  ['a port with the right prefix', 'http://127.0.0.1:81020/tolvar', true],
  ['the right origin in a query string', 'http://127.0.0.1:8106/?u=http://127.0.0.1:8102/tolvar', true],
  ['the right origin in a fragment', 'http://127.0.0.1:8106/#http://127.0.0.1:8102/', true],
  ['the right origin as user info', 'http://127.0.0.1:8102@evil.example/tolvar', true],
  ['localhost for 127.0.0.1', 'http://localhost:8102/tolvar', true],
  ['a "null" origin', 'null', true],
  ['about:blank', 'about:blank', true],
  ['a javascript: address', 'javascript:alert(document.cookie)//http://127.0.0.1:8102', true],
  ['a data: document', 'data:text/html,<p>http://127.0.0.1:8102</p>', true],
  ['a file address', 'file:///tolvar/index.html', true],
  ['garbage', '::not a url::', true],
  ['an empty address', '', true],
  ['no address', null, true],
  ['an unknown address', undefined, true],
  ['a sub-frame of the H5 site', H5_PAGE, false],
  ['a sub-frame of the report site', 'http://127.0.0.1:8103/pro/x', false],
];

describe('dispatchBridgeMessage', () => {
  describe.each(HOSTILE_SENDERS)('from %s', (_label, pageUrl, isMainFrame) => {
    it.each(BRIDGE_CHANNELS)('runs no handler on %s', async (channel) => {
      const { handlers, calledAny } = spies();
      const outcome = await dispatchBridgeMessage(
        { channel, message: VALID[channel].message, pageUrl, isMainFrame },
        handlers,
        ORIGINS,
      );
      expect(outcome).toBe(isMainFrame ? 'foreign-origin' : 'sub-frame');
      expect(calledAny()).toBe(false);
    });
  });

  it.each(BRIDGE_CHANNELS)(
    'runs the handler of %s, with the decoded message, for an operator page',
    async (channel) => {
      const { handlers } = spies();
      const outcome = await dispatchBridgeMessage(
        { channel, message: VALID[channel].message, pageUrl: H5_PAGE, isMainFrame: true },
        handlers,
        ORIGINS,
      );
      expect(outcome).toBe('handled');
      expect(handlers[channel]).toHaveBeenCalledTimes(1);
      expect(handlers[channel]).toHaveBeenCalledWith(...VALID[channel].args);
      for (const other of BRIDGE_CHANNELS)
        if (other !== channel) expect(handlers[other]).not.toHaveBeenCalled();
    },
  );

  it.each([
    'http://127.0.0.1:8102/tolvar/#/x',
    'http://127.0.0.1:8103/pro/multipleReport/#/report?appKey=k&userId=1',
    'http://127.0.0.1:8104/#/cover',
    'HTTP://127.0.0.1:8104/upper-case-scheme',
  ])('accepts each of the three sites: %s', async (pageUrl) => {
    const { handlers } = spies();
    await dispatchBridgeMessage(
      { channel: 'jsPop', message: '', pageUrl, isMainFrame: true },
      handlers,
      ORIGINS,
    );
    expect(handlers.jsPop).toHaveBeenCalled();
  });

  it.each(['evalScript', '__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 42, null])(
    'drops the unknown channel %p',
    async (channel) => {
      const { handlers, calledAny } = spies();
      const outcome = await dispatchBridgeMessage(
        { channel, message: '', pageUrl: H5_PAGE, isMainFrame: true },
        handlers,
        ORIGINS,
      );
      expect(outcome).toBe('unknown-channel');
      expect(calledAny()).toBe(false);
    },
  );

  it.each<[ChannelName, string]>([
    ['PageRouter', 'not json'],
    ['PageRouter', '[]'],
    ['PageRouter', 'null'],
    ['PageRouter', '{"title":5}'],
    ['PageRouter', '{"url":["http://127.0.0.1:8102/"]}'],
    ['PageRouter', '{"finishCurrentPage":"yes"}'],
    ['jumpToSettingsRoute', '{"title":"t","id":"5"}'],
    ['jumpToSettingsRoute', '{"title":"t","id":1.5}'],
    ['jumpToSettingsRoute', '{"title":7,"id":1}'],
    ['jumpToSettingsRoute', '5'],
    ['saveGobackRoute', '"true"'],
    ['saveGobackRoute', '1'],
    ['saveGobackRoute', 'yes'],
    ['saveGobackRoute', ''],
    ['controlRouteChange', 'abc'],
    ['controlRouteChange', '1.5'],
    ['controlRouteChange', ''],
    ['controlRouteChange', '1e3'],
    ['controlRouteChange', '99999999999999999999'],
    ['jsShareWeb', '{broken'],
    ['jsShareWeb', '[1]'],
    ['jsShareWeb', 'null'],
  ])('ends %s with no effect on the malformed message %p', async (channel, message) => {
    const { handlers, calledAny } = spies();
    const outcome = await dispatchBridgeMessage(
      { channel, message, pageUrl: H5_PAGE, isMainFrame: true },
      handlers,
      ORIGINS,
    );
    expect(outcome).toBe('malformed');
    expect(calledAny()).toBe(false);
  });

  const NOT_WEB = [
    'javascript:alert(document.cookie)',
    'tel:10086',
    'file:///data/data/com.tolvar.app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business/?t=x',
    'data:text/html,<script>alert(1)</script>',
    'tolvar://open',
    '/tolvar/relative',
  ];

  it.each(NOT_WEB)('a PageRouter to %s opens nothing, on the channel and the plain handler', async (url) => {
    const { handlers, calledAny } = spies();
    const message = JSON.stringify({ title: 't', url, finishCurrentPage: true });
    const outcome = await dispatchBridgeMessage(
      { channel: 'PageRouter', message, pageUrl: H5_PAGE, isMainFrame: true },
      handlers,
      ORIGINS,
    );
    const PageRouter = jest.fn();
    const handled = await dispatchHandlerCall(
      { handler: 'PageRouter', args: [message], pageUrl: H5_PAGE, isMainFrame: true },
      { PageRouter },
      ORIGINS,
    );
    expect([outcome, handled]).toEqual(['malformed', 'malformed']);
    expect(calledAny()).toBe(false);
    expect(PageRouter).not.toHaveBeenCalled();
  });

  it.each(['https://h5.tolvar.example/tolvar/x', 'http://127.0.0.1:8106/', ''])(
    'a PageRouter to %p is handed over',
    async (url) => {
      const { handlers } = spies();
      const outcome = await dispatchBridgeMessage(
        { channel: 'PageRouter', message: JSON.stringify({ url }), pageUrl: H5_PAGE, isMainFrame: true },
        handlers,
        ORIGINS,
      );
      expect(outcome).toBe('handled');
      expect(handlers.PageRouter).toHaveBeenCalledTimes(1);
    },
  );

  it('survives a handler that throws or rejects', async () => {
    const outcomes = await Promise.all([
      dispatchBridgeMessage(
        { channel: 'call', message: '1', pageUrl: H5_PAGE, isMainFrame: true },
        {
          call: () => {
            throw new Error('Could not launch tel:1');
          },
        },
        ORIGINS,
      ),
      dispatchBridgeMessage(
        { channel: 'call', message: '1', pageUrl: H5_PAGE, isMainFrame: true },
        { call: () => Promise.reject(new Error('Could not launch tel:1')) },
        ORIGINS,
      ),
    ]);
    expect(outcomes).toEqual(['failed', 'failed']);
  });

  it('reports a channel this screen does not handle', async () => {
    const outcome = await dispatchBridgeMessage(
      { channel: 'jsPop', message: '', pageUrl: H5_PAGE, isMainFrame: true },
      {},
      ORIGINS,
    );
    expect(outcome).toBe('no-handler');
  });

  it('hands a non-text message over as empty text', async () => {
    const { handlers } = spies();
    await dispatchBridgeMessage(
      { channel: 'refreshTitle', message: { evil: true }, pageUrl: H5_PAGE, isMainFrame: true },
      handlers,
      ORIGINS,
    );
    expect(handlers.refreshTitle).toHaveBeenCalledWith('');
  });
});

describe('dispatchHandlerCall (plain browser)', () => {
  const route = JSON.stringify({
    title: '详情',
    url: 'http://127.0.0.1:8102/tolvar/goodsDetail?productId=1',
  });

  it('runs both handlers for an operator page', async () => {
    const refreshTitle = jest.fn();
    const PageRouter = jest.fn();
    const base = { pageUrl: H5_PAGE, isMainFrame: true };
    await dispatchHandlerCall({ ...base, handler: 'refreshTitle', args: ['新'] }, { refreshTitle }, ORIGINS);
    await dispatchHandlerCall({ ...base, handler: 'PageRouter', args: [route] }, { PageRouter }, ORIGINS);
    expect(refreshTitle).toHaveBeenCalledWith('新');
    expect(PageRouter).toHaveBeenCalledWith(expect.objectContaining({ title: '详情', isSelf: false }));
  });

  it.each(HOSTILE_SENDERS)('ignores %s', async (_label, pageUrl, isMainFrame) => {
    const refreshTitle = jest.fn();
    const PageRouter = jest.fn();
    await dispatchHandlerCall(
      { handler: 'refreshTitle', args: ['x'], pageUrl, isMainFrame },
      { refreshTitle },
      ORIGINS,
    );
    await dispatchHandlerCall(
      { handler: 'PageRouter', args: [route], pageUrl, isMainFrame },
      { PageRouter },
      ORIGINS,
    );
    expect(refreshTitle).not.toHaveBeenCalled();
    expect(PageRouter).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['refreshTitle', [5]],
    ['refreshTitle', 'not a list'],
    ['PageRouter', ['{oops']],
    ['PageRouter', [{ url: 'http://127.0.0.1:8102/' }]],
    ['PageRouter', ['{"url":3}']],
  ])('ends %s with no effect on malformed arguments %p', async (handler, args) => {
    const refreshTitle = jest.fn();
    const PageRouter = jest.fn();
    const outcome = await dispatchHandlerCall(
      { handler, args, pageUrl: H5_PAGE, isMainFrame: true },
      { refreshTitle, PageRouter },
      ORIGINS,
    );
    expect(outcome).toBe('malformed');
    expect(refreshTitle).not.toHaveBeenCalled();
    expect(PageRouter).not.toHaveBeenCalled();
  });
});

describe('isAllowedOrigin', () => {
  it.each(HOSTILE_SENDERS.filter(([, , top]) => top))('refuses %s', (_label, url) => {
    expect(isAllowedOrigin(url, ORIGINS)).toBe(false);
  });

  it('refuses everything when no origins are allowed, and unparsable allowed entries never match', () => {
    expect(isAllowedOrigin(H5_PAGE, [])).toBe(false);
    expect(isAllowedOrigin('null', ['null'])).toBe(false);
    expect(isAllowedOrigin('garbage', ['garbage'])).toBe(false);
  });
});

describe('page-function scripts', () => {
  const user = { memberId: 7, accessToken: 'tok', nickName: null };

  it('builds the OnShow call exactly', () => {
    expect(BridgeScripts.onShow('x', user, undefined)).toBe(
      'xOnShow({"memberId":7,"accessToken":"tok","nickName":null}, null);',
    );
    expect(BridgeScripts.onShow('', {}, null)).toBe('OnShow({}, null);');
  });

  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['null', 'null'],
    ['{"orderId":3}', '{"orderId":3}'],
    ['42', '42'],
    ['"quoted"', '"quoted"'],
    ['plain text', '"plain text"'],
    ['', 'null'],
    ['alert(1)', '"alert(1)"'],
    ['1);stealTokens(', '"1);stealTokens("'],
  ])('inserts the child result %p as %s', (child, text) => {
    expect(childResultText(child)).toBe(text);
    expect(BridgeScripts.onShow('p', {}, child)).toBe(`pOnShow({}, ${text});`);
  });

  it('builds the other page calls as the pages expect them', () => {
    expect(BridgeScripts.getJsParam).toBe('callJSToGetParam()');
    expect(BridgeScripts.shareOnShow).toBe('shareOnShow()');
    expect(BridgeScripts.synchronousOrderSplitting).toBe('synchronousOrderSplitting();');
    expect(BridgeScripts.voucher({ content: 'c', paths: ['a'] })).toBe(
      'getVoucherDescImg({"content":"c","paths":["a"]})',
    );
    expect(BridgeScripts.tokenCallback(user)).toBe(
      'window.setTokenCallback({"memberId":7,"accessToken":"tok","nickName":null});',
    );
    expect(BridgeScripts.picCallback({ positive: 'p', side: null, back: 'b' })).toBe(
      'window.setPicCallback({"positive":"p","side":null,"back":"b"});',
    );
  });

  const hostile = {
    nickName: '</script><script>alert(1)</script>',
    trueName: 'line\u2028break\u2029end',
    address: '"); alert(2); ("',
    mobile: '</SCRIPT >',
  };

  it.each([
    ['OnShow', (u: unknown) => BridgeScripts.onShow('page', u, null)],
    ['the token callback', (u: unknown) => BridgeScripts.tokenCallback(u)],
    ['the voucher call', (u: unknown) => BridgeScripts.voucher(u)],
    ['the picture callback', (u: unknown) => BridgeScripts.picCallback(u)],
  ])('keeps hostile fields inside their literal in %s', (_label, build) => {
    const script = build(hostile);
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // Run it: the page function receives exactly the values, and nothing else runs.
    const received: unknown[] = [];
    const fn = (...args: unknown[]) => received.push(args[0]);
    const alert = jest.fn();
    new Function('pageOnShow', 'window', 'getVoucherDescImg', 'alert', script)(
      fn,
      { setTokenCallback: fn, setPicCallback: fn },
      fn,
      alert,
    );
    expect(received).toEqual([hostile]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('calls a page whose name is no identifier through window, never as code', () => {
    const script = BridgeScripts.onShow('a;alert(1)//', {}, null);
    expect(script).toBe('window["a;alert(1)//OnShow"]({}, null);');
  });
});

describe('_handleUrl', () => {
  it.each([
    ['http://127.0.0.1:8102/tolvar/#/goodsDetail?productId=7', 'goodsDetail'],
    ['http://127.0.0.1:8102/tolvar/orderList?active=0', 'orderList'],
    ['http://127.0.0.1:8102/tolvar/sportPlan', 'sportPlan'],
    ['http://127.0.0.1:8102/tolvar/', ''],
    ['http://127.0.0.1:8102/tolvar/a?x=1/b?y=2', 'a'],
    ['http://127.0.0.1:8103/pro/multipleReport/#/report?appKey=k&userId=', 'report'],
    ['plain', 'plain'],
    ['', ''],
  ])('%s → %p', (url, name) => {
    expect(_handleUrl(url)).toBe(name);
  });
});

describe('isShareWeb', () => {
  it.each<[string, string | undefined, boolean]>([
    ['http://h/tolvar/#/articleDetaile?infoId=1', '', true],
    ['http://h/tolvar/#/qixiuDetails?productId=1', '', true],
    ['http://h/tolvar/#/goodsDetail?productId=1', '', true],
    ['http://h/pro/lampModeReport', '', true],
    ['http://h/pro/insomniaReport', '', true],
    ['http://h/#/pressureReport', '', true],
    ['http://h/pro/sugarReport', '', true],
    ['http://h/pro/report?AppId=3', '', true],
    ['http://h/tolvar/accompanyActivities', undefined, true],
    ['http://h/pro/report?AppId=3', 'healthyListCome', false],
    ['http://h/pro/report?AppId=3', 'mine', true],
    ['http://h/tolvar/#/goodsDetail', '', false],
    ['http://h/pro/report?appId=3', '', false],
    ['http://h/tolvar/orderList?active=0', '', false],
  ])('%s with backParams %p → %p', (url, backParams, expected) => {
    expect(isShareWeb(url, backParams)).toBe(expected);
  });
});

describe('prepareReportShare', () => {
  it('composes the report address and shares it as the link', () => {
    const { share, link } = prepareReportShare(
      { reportUrl: '/pressureReport', reportCode: 12, pageType: '2' },
      'W',
    );
    expect(share.reportUrl).toBe('W/pressureReport?reportCode=12');
    expect(link).toBe('W/pressureReport?reportCode=12');
  });

  it('shares no link for an image share, and writes null for a missing code', () => {
    const { share, link } = prepareReportShare({ reportUrl: '/r', pageType: '0' }, 'W');
    expect(share.reportUrl).toBe('W/r?reportCode=null');
    expect(link).toBe('');
  });
});
