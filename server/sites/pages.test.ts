/*
 * Starts one test operator and checks over HTTP what its sites serve: the pages behind the app's
 * addresses, the shared config and helper files, and the H5 site's shop. The groups share that
 * operator, its database and its clock. In the shop group a signed-in member creates an order,
 * prepays it to get a prepayment id, and a signed notice or the web pay sheet then settles that
 * id; the tests read the order back to see the effect. State carries over between tests, so the
 * ones that expect a fresh member or a demo order not yet split need their place in the order.
 */
import crypto from 'node:crypto';
import vm from 'node:vm';

import { settingDefaults } from '../../config/defaults';
import { demoMember } from '../seed';
import {
  clientHeaders,
  type Json,
  signIn,
  startTestOperator,
  type TestOperator,
  tokenHeaders,
} from '../test/helpers';

/**
 * Assigned in beforeAll, so it is undefined while the test.each tables are built. That is why the
 * tables hold site names and paths, and full URLs are put together inside the tests.
 */
let op: TestOperator;
/**
 * Must be the origin the operator accepts as the app's: the pay tests expect it echoed in the CORS
 * header, while the operator's own site origins get no such header.
 */
const APP_ORIGIN = 'http://127.0.0.1:8100';
/** The stand-in merchant key, known to the server side only. */
const MERCHANT_KEY = 'merchant-key-for-these-tests';

// The operator gets the same merchant key that `signed` uses by default. If the two differed,
// correctly signed notices would be refused with 403 like the forged ones.
beforeAll(async () => {
  op = await startTestOperator({ env: { TOLVAR_PAY_NOTICE_KEY: MERCHANT_KEY } });
});
afterAll(async () => {
  await op.close();
});

/**
 * Read from the config defaults rather than from `op`, because the address table below needs it
 * before the operator has started.
 */
const appKey = settingDefaults.TOLVAR_REPORT_APP_KEY;

/** Every address the app opens, by site, as the app composes it. */
const addresses: [site: 'h5' | 'report' | 'questionnaire' | 'foreign', path: string][] = [
  ['h5', '/tolvar/yunAcademy'],
  ['h5', '/tolvar/activityList?id=MVT001'],
  ['h5', '/tolvar/activityDetail?rid=ACMVT001002'],
  ['h5', '/tolvar/noticeDetail?rid=NTMVT001002'],
  ['h5', '/tolvar/noticeList?orgCode=MVT001'],
  ['h5', '/tolvar/serviceOrderList'],
  ['h5', '/tolvar/courseOrder'],
  ['h5', '/tolvar/courseOrder?active=0&memberCode=M100001'],
  ['h5', '/tolvar/orderList?active=0'],
  ['h5', '/tolvar/qixiuRecord'],
  ['h5', '/tolvar/postureReport?id=1'],
  ['h5', '/tolvar/feedback'],
  ['h5', '/tolvar/privacyPolicy'],
  ['h5', '/tolvar/userAgreement'],
  ['h5', '/tolvar/selfTest'],
  ['h5', '/tolvar/sportPlan?id=1'],
  ['h5', '/tolvar/evaluating'],
  ['h5', '/tolvar/userInfo'],
  ['h5', '/tolvar/guide'],
  ['h5', '/tolvar/uploadResults?status=true'],
  ['h5', '/tolvar/paymentWeb#/?orderNo=TV1'],
  ['h5', '/tolvar/goodsDetail?productId=7'],
  ['h5', '/tolvar/mall/#/goodsDetail?productId=7'],
  ['h5', '/tolvar/reportShare?reportCode=12'],
  ['report', `/pro/multipleReport/#/report?appKey=${appKey}&userId=PHR1`],
  ['report', '/pro/tolvarTaste/#/home?userId=PHR1'],
  ['report', '/pro/tolvarTaste/#/report?userId=PHR1&optionCode=D1'],
  [
    'report',
    `/pro/consultation/#/question?appKey=${appKey}&userId=PHR1&mCode=HYPERTENSION_RISK_QUESTIONNAIRE`,
  ],
  [
    'report',
    `/pro/consultation/#/report?userId=PHR1&mCode=HYPERTENSION_RISK_QUESTIONNAIRE&seqNo=1&appKey=${appKey}`,
  ],
  ['report', `/pro/healthyAiPro/#/index?userId=PHR1&seqNo=1&checkTypeCode=PD_UPGRADE&appKey=${appKey}`],
  ['questionnaire', `/#/cover?userId=PHR1&code=40&appkey=${appKey}&fr=zonghe&showBackBtn=false`],
  ['questionnaire', `/#/cover?userId=PHR1&code=13&appkey=${appKey}`],
  ['questionnaire', `/#/pressureReport?userId=PHR1&checkTypeCode=PD_UPGRADE&appkey=${appKey}&seqNo=2`],
  ['foreign', '/?from=yunAcademy'],
];

/**
 * Fetches one address of a site and leaves judging the status to the caller, since fetch doesn't
 * reject on a 404 or 500. The part from "#" on is never sent: "/#/cover?userId=PHR1" requests just
 * "/", so hash-routed addresses of one folder get the same document, which must serve all of their
 * routes.
 */
async function page(
  site: keyof TestOperator['urls'],
  path: string,
): Promise<{ status: number; html: string }> {
  const res = await fetch(`${op.urls[site]}${path}`);
  return { status: res.status, html: await res.text() };
}

/** The app's page name rule: the last path segment of the address before any "?". */
function pageName(url: string): string {
  // A "#" is not cut off, which decides the hash-routed names.
  // "/tolvar/mall/#/goodsDetail?productId=7" loses its query and gives "goodsDetail", but
  // "/tolvar/paymentWeb#/?orderNo=TV1" becomes "/tolvar/paymentWeb#/", whose last segment is the
  // empty string.
  const beforeQuery = url.includes('?') ? url.slice(0, url.indexOf('?')) : url;
  return beforeQuery.split('/').pop() ?? '';
}

/**
 * Matches the registration in the page source with either quote style; the trailing comma demands
 * a second argument. The name goes into the pattern unescaped, which works as long as names hold
 * no regex characters. An empty name matches `onShow('',`.
 */
const onShowCall = (name: string) => new RegExp(`onShow\\(['"]${name}['"],`);

describe('the pages the app opens', () => {
  // Judges the HTML as served; no page script runs, so a page that fails later in the browser
  // would still pass here.
  test.each(addresses)('%s %s answers a page that includes the bridge client', async (site, path) => {
    const { status, html } = await page(site, path);
    expect(status).toBe(200);
    expect(html).toMatch(/^<!doctype html>/i);
    expect(html).toContain('<script src="/bridge.js"></script>');
    expect(html).not.toContain('id="page-info"'); // a real page, not the site's placeholder
    // No external resources: every script and style comes from the page's own origin.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\/(?!127\.0\.0\.1)/);
  });

  // The last two rows expect an empty name: the cashier's address ends in "#/", so the app looks
  // for a handler with nothing before "OnShow".
  test.each([
    ['/tolvar/yunAcademy', 'yunAcademy'],
    ['/tolvar/feedback', 'feedback'],
    ['/tolvar/goodsDetail?productId=7', 'goodsDetail'],
    ['/tolvar/mall/#/goodsDetail?productId=7', 'goodsDetail'],
    ['/tolvar/paymentWeb#/', ''],
    ['/tolvar/paymentWeb#/?orderNo=TV1', ''],
  ])('the H5 page at %s defines the OnShow the app calls ("%sOnShow")', async (path, name) => {
    // Checks the expected name against the app's rule first, so a wrong table row fails here and
    // not as a missing handler in the page.
    expect(pageName(`${op.urls.h5}${path}`)).toBe(name);
    const { html } = await page('h5', path);
    expect(html).toMatch(onShowCall(name));
  });

  // `as const` keeps the site column as literal names, which `page` and `op.urls` need for their
  // key type.
  test.each([
    ['report', `/pro/multipleReport/#/report?appKey=${appKey}&userId=PHR1`, 'report'],
    ['report', '/pro/healthyAiPro/#/index?userId=PHR1&seqNo=1', 'index'],
    ['questionnaire', '/#/cover?userId=PHR1&code=40', 'cover'],
    ['questionnaire', '/#/pressureReport?userId=PHR1&seqNo=2', 'pressureReport'],
  ] as const)('the %s page at %s defines "%sOnShow"', async (site, path, name) => {
    expect(pageName(`${op.urls[site]}${path}`)).toBe(name);
    expect((await page(site, path)).html).toMatch(onShowCall(name));
  });

  // Plain substring checks on the served text. A function called from a page but kept in a shared
  // script has to be looked for in that script, hence the row that fetches a .js file through the
  // same helper.
  test.each([
    ['/tolvar/paymentWeb#/', ['saveGobackRoute(', 'wxPay(']],
    ['/tolvar/serviceOrderList', ['synchronousOrderSplitting', 'Orders.afterSale(']],
    ['/tolvar/goodsDetail', ['shareOnShow']],
    ['/tolvar/orderList', ['Orders.afterSale(']],
    ['/tolvar/courseOrder', ['Orders.afterSale(']],
    // Where the order pages' after-sale action lives.
    ['/common/orders.js', ['jsVoucher(', 'getVoucherDescImg']],
    ['/tolvar/feedback', ['jumpToSettingsRoute(', 'callJSToGetParam', "'refresh'"]],
    ['/tolvar/userInfo', ['getPictures(', '/v1/community/posture/add', 'uploadResults?status=true']],
  ])('the page at %s uses what it is there for', async (path, uses) => {
    const { html } = await page('h5', path);
    for (const use of uses) expect(html).toContain(use);
  });
});

describe('what every operator page shares', () => {
  // Loads a site's settings the way a page does: the script runs in a fresh context whose one
  // global is an empty `window`, and the result is what it assigned there. A script that touches
  // `document` or another browser global would throw here.
  const config = async (site: 'h5' | 'report' | 'questionnaire') => {
    const res = await fetch(`${op.urls[site]}/site-config.js`);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    const sandbox = { window: {} as { TOLVAR_SITE?: Json } };
    vm.runInNewContext(await res.text(), sandbox);
    return sandbox.window.TOLVAR_SITE!;
  };

  test.each([['h5'], ['report'], ['questionnaire']] as const)(
    'the %s site tells its pages the origins and client headers the API accepts',
    async (site) => {
      // Each site must name itself but give the same API, H5 and foreign origins, so this catches
      // a site handing out its neighbour's settings.
      const cfg = await config(site);
      expect(cfg.site).toBe(site);
      expect(cfg.origins).toMatchObject({ api: op.urls.api, h5: op.urls.h5, foreign: op.urls.foreign });
      expect(cfg.webUrl).toBe(`${op.urls.h5}/tolvar`);
      // A request made the way the pages make it passes the API's header check.
      const user = await signIn(op, '13912349001');
      // The client headers come from the served config and not from `clientHeaders()`, so a config
      // that drifts from what the API demands fails here.
      const res = await fetch(`${cfg.origins.api}/v1/community/posture/getOne`, {
        method: 'POST',
        headers: { ...cfg.headers, 'Content-Type': 'application/json', ...tokenHeaders(user) },
        body: JSON.stringify({ memberId: user.memberId }),
      });
      // The outcome is read from `code` in the JSON body, where 0 is success; the HTTP status
      // alone would not show a refusal.
      expect(((await res.json()) as Json).code).toBe(0);
    },
  );

  test.each([['h5'], ['report'], ['questionnaire']] as const)(
    'the %s site serves the page helpers',
    async (site) => {
      for (const [file, type] of [
        ['/common/api.js', 'application/javascript; charset=utf-8'],
        ['/common/site.css', 'text/css; charset=utf-8'],
      ]) {
        // Status and type are compared as one pair, so a failure shows both at once, for example a
        // 404 with its text/plain type.
        const res = await fetch(`${op.urls[site]}${file}`);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
      }
    },
  );
});

describe("the H5 site's shop", () => {
  // Filled in by this group's beforeAll. The helpers below read it when called, not when defined,
  // so they may be declared before it has a value.
  let headers: Record<string, string>;
  let demoHeaders: Record<string, string>;
  const h5 = (path: string) => `${op.urls.h5}/tolvar/data${path}`;
  // The body decides the method: left out it is a GET, while `{}` is a POST with an empty object,
  // which is how prepay and split are called. `extra` is spread last, so passing `demoHeaders`
  // replaces the first member's headers and the call is made as the demo member.
  const call = async (path: string, body?: unknown, extra: Record<string, string> = {}) => {
    const res = await fetch(h5(path), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...headers, ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Json;
  };
  // Sends a notice exactly as given, without member headers, because a notice is vouched for by
  // its signature and not by a session. text/plain is a type browsers send cross-origin without a
  // preflight.
  const post = (body: unknown, origin = APP_ORIGIN) =>
    fetch(h5('/wxpay/notify'), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: origin },
      body: JSON.stringify(body),
    });
  /** A notice as the stand-in's pay server signs it (the merchant key, HMAC-SHA256). */
  const signed = (prepayId: string, errCode: number, key = MERCHANT_KEY) => {
    // A fresh nonce per call makes two notices for the same prepayment and outcome differ, which
    // lets the tests tell a replay from a second notice.
    const nonce = crypto.randomBytes(16).toString('hex');
    // Whole seconds taken from the operator's clock, not the machine's, so a test can age a notice
    // by moving that clock.
    const timestamp = Math.floor(op.clock.now() / 1000);
    // The signature covers this exact text, field order included. Changing the order, a name or
    // the seconds here without the server side makes valid notices fail.
    const text = `errCode=${errCode}&nonce=${nonce}&prepayId=${prepayId}&timestamp=${timestamp}`;
    const sign = crypto.createHmac('sha256', key).update(text).digest('hex');
    return { prepayId, errCode, nonce, timestamp, sign };
  };
  // Signs a body that has a text id and a numeric outcome, and passes everything else on
  // untouched, so malformed notices arrive malformed. Tests of bad signatures must use `post`,
  // since this would sign their forgery properly.
  const notify = (body: { prepayId?: unknown; errCode?: unknown } | string, origin = APP_ORIGIN) =>
    post(
      typeof body === 'object' && typeof body.prepayId === 'string' && typeof body.errCode === 'number'
        ? signed(body.prepayId, body.errCode)
        : body,
      origin,
    );
  // Returns the order as it was when created, before prepaying. Its `status` doesn't follow later
  // notices; use `statusOf` for the current one.
  const prepaidOrder = async (productId: number) => {
    const order = (await call('/orders', { productId })).data as Json;
    const pay = (await call(`/orders/${order.orderNo}/prepay`, {})).data as Json;
    return { order, prepayId: pay.prepayid as string };
  };
  const statusOf = async (orderNo: string) => ((await call(`/orders/${orderNo}`)).data as Json).status;

  // Runs after the outer beforeAll, so the operator is already up when the two members sign in.
  beforeAll(async () => {
    const user = await signIn(op, '13912349002');
    headers = { ...clientHeaders(), ...tokenHeaders(user) };
    demoHeaders = { ...clientHeaders(), ...tokenHeaders(await signIn(op, demoMember.mobile)) };
  });

  test('orders need the signed-in member', async () => {
    // Uses fetch directly because `call` would add the member's headers. The second request
    // carries made-up tokens, so both a missing and an invalid sign-in are covered.
    const res = await fetch(h5('/orders'));
    expect(((await res.json()) as Json).code).toBe(401);
    const forged = await fetch(h5('/orders'), { headers: { Authorization: 'Bearer nope', MvToken: 'nope' } });
    expect(((await forged.json()) as Json).code).toBe(401);
  });

  test('a new member has no order; the demo member starts with one paid order of each kind', async () => {
    // Holds only while no earlier test has ordered as this member; a test that creates orders has
    // to come after this one.
    expect((await call('/orders?kind=all')).data).toEqual([]);
    const { data } = await call('/orders?kind=all', undefined, demoHeaders);
    // The default sort compares the pairs as text ("course,paid" before "goods,paid"), so the
    // order of the reply doesn't matter.
    expect((data as Json[]).map((o) => [o.kind, o.status]).sort()).toEqual([
      ['course', 'paid'],
      ['goods', 'paid'],
      ['service', 'paid'],
    ]);
    const courses = (await call('/orders?kind=course', undefined, demoHeaders)).data as Json[];
    // The count comes first because `every` is true for an empty list, which would let a filter
    // that returns nothing pass.
    expect(courses.length).toBe(1);
    expect(courses.every((o) => o.kind === 'course')).toBe(true);
  });

  test('the cashier prepares a WeChat order, and the payment notice marks it paid', async () => {
    const order = (await call('/orders', { productId: 8 })).data as Json;
    expect(order).toMatchObject({ kind: 'course', status: 'unpaid', amount: 19900 });
    const pay = (await call(`/orders/${order.orderNo}/prepay`, {})).data as Json;
    // toEqual also fails on an extra field, so nothing beyond these seven may reach the app.
    // `package` must repeat the very id given in `prepayid`.
    expect(pay).toEqual({
      appid: settingDefaults.TOLVAR_WECHAT_APP_ID,
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: `prepay_id=${pay.prepayid}`,
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx[0-9a-f]+$/),
      sign: expect.stringMatching(/^[0-9A-F]{32}$/),
      // digits in a text, the form the app must turn into an integer
      timestamp: String(Math.floor(op.clock.now() / 1000)),
    });
    const res = await notify({ prepayId: pay.prepayid, errCode: 0 });
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(((await res.json()) as Json).data).toEqual({ orderNo: order.orderNo, status: 'paid' });
    expect(((await call(`/orders/${order.orderNo}`)).data as Json).status).toBe('paid');
    // A paid order takes no further prepayment; without this refusal the same order could be paid
    // twice.
    expect((await call(`/orders/${order.orderNo}/prepay`, {})).code).toBe(409);
  });

  test('the pay sheet learns the amount and goods of a prepayment, and nothing of an unknown one', async () => {
    const order = (await call('/orders', { productId: 8 })).data as Json;
    const pay = (await call(`/orders/${order.orderNo}/prepay`, {})).data as Json;
    // Sent without member headers: the prepayment id alone opens the lookup, so the reply has to
    // stay small.
    const lookup = (prepayId: string) =>
      fetch(h5(`/wxpay/order?prepayId=${encodeURIComponent(prepayId)}`), { headers: { Origin: APP_ORIGIN } });
    const res = await lookup(String(pay.prepayid));
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Exactly these three fields. Adding another to the reply fails here, which is wanted, since
    // the caller isn't signed in.
    expect(((await res.json()) as Json).data).toEqual({
      orderNo: order.orderNo,
      goods: order.title,
      amount: 19900,
    });
    // The empty id checks that a blank parameter is treated as unknown and doesn't match some
    // order that has no prepayment yet.
    for (const unknown of ['wxforged', ''])
      expect(((await (await lookup(unknown)).json()) as Json).code).toBe(404);
  });

  test('a cancelled payment leaves the order unpaid', async () => {
    const order = (await call('/orders', { productId: 11 })).data as Json;
    const pay = (await call(`/orders/${order.orderNo}/prepay`, {})).data as Json;
    // Outcome -2 is a valid, signed notice that says the payment was cancelled: it is accepted,
    // but the order must not move to paid.
    await notify({ prepayId: pay.prepayid, errCode: -2 });
    expect(((await call(`/orders/${order.orderNo}`)).data as Json).status).toBe('unpaid');
  });

  test.each([
    ['an unknown prepayment', { prepayId: 'wxforged', errCode: 0 }],
    ['no prepayment', { errCode: 0 }],
    ['a body that is no object', 'paid'],
  ])('a notice about %s changes nothing', async (_name, body) => {
    // The first row is properly signed by `notify`, the other two go out unsigned, and all get
    // 404. The unsigned ones show that a missing prepayment is reported before the signature is
    // looked at.
    expect(((await (await notify(body)).json()) as Json).code).toBe(404);
  });

  // Rows are functions of the id because the prepayment they forge for doesn't exist until the
  // test runs.
  test.each([
    ['unsigned', (id: string) => ({ prepayId: id, errCode: 0 })],
    ['signed with another key', (id: string) => signed(id, 0, 'guessed-key')],
    ['signed with the key app bundles used to carry', (id: string) => signed(id, 0, 'standin-pay-notice-5c1e9a37d2b84f60')],
    ['with its outcome changed after signing', (id: string) => ({ ...signed(id, -2), errCode: 0 })],
    ['for another prepayment than it was signed for', (id: string) => ({ ...signed('wxother', 0), prepayId: id })],
    ['signed six minutes ago', (id: string) => {
      // Turns the clock back 360 seconds while signing, then forward again before the notice is
      // posted, so its timestamp is old but its signature is correct. The clock is shared, so
      // leaving it moved would shift the tests that follow and make this notice look fresh.
      op.clock.advance(-6 * 60_000);
      const old = signed(id, 0);
      op.clock.advance(6 * 60_000);
      return old;
    }],
  ])('a notice %s is refused and the order stays unpaid', async (_name, forge) => {
    const { order, prepayId } = await prepaidOrder(8);
    // Goes through `post`, because `notify` would sign the unsigned row and re-sign the altered
    // ones, turning them into valid notices.
    const reply = (await (await post(forge(prepayId))).json()) as Json;
    expect(reply.code).toBe(403);
    expect(await statusOf(order.orderNo)).toBe('unpaid');
  }); // prettier-ignore

  test('a notice counts once: replayed, or a second one for the prepayment, it is refused', async () => {
    const { order, prepayId } = await prepaidOrder(8);
    const cancelled = signed(prepayId, -2);
    expect(((await (await post(cancelled)).json()) as Json).code).toBe(0);
    // The same object again, nonce included, is the replay. The next line sends a new nonce, a
    // valid signature and a different outcome, and is refused too, because the prepayment has had
    // its notice; otherwise a cancelled payment could be turned into a paid one.
    expect(((await (await post(cancelled)).json()) as Json).code).toBe(409);
    expect(((await (await post(signed(prepayId, 0))).json()) as Json).code).toBe(409);
    expect(await statusOf(order.orderNo)).toBe('unpaid');
    // A new prepayment of the same order takes its own notice.
    const again = (await call(`/orders/${order.orderNo}/prepay`, {})).data as Json;
    expect(((await (await post(signed(again.prepayid, 0))).json()) as Json).code).toBe(0);
    expect(await statusOf(order.orderNo)).toBe('paid');
  });

  describe('the pay sheet of the web build', () => {
    // Posts the bare choice with no signature. Without an `origin` the header is left out
    // altogether rather than sent with an undefined value.
    const sheet = (body: unknown, origin?: string) =>
      fetch(h5('/wxpay/sheet'), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify(body),
      });

    test.each([
      ['paid', 0, 'paid'],
      ['cancelled', -2, 'unpaid'],
    ])('reports its choice (%s); the server side signs the notice', async (_name, errCode, status) => {
      // The id comes from a real prepayment because the sheet's report settles the order at once:
      // the status below is read straight after it, with no separate notice sent by the test.
      const { order, prepayId } = await prepaidOrder(8);
      const res = await sheet({ prepayId, errCode }, APP_ORIGIN);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(((await res.json()) as Json).code).toBe(0);
      expect(await statusOf(order.orderNo)).toBe(status);
      // Once per prepayment, as the notice it stands for.
      expect(((await (await sheet({ prepayId, errCode: 0 }, APP_ORIGIN)).json()) as Json).code).toBe(409);
    });

    // The operator's own sites are refused as well, so an H5 page can't mark its own order paid by
    // reporting to the sheet.
    test.each(['h5', 'report', 'questionnaire', 'foreign'] as const)(
      'takes no report from a page of the %s origin',
      async (site) => {
        const { order, prepayId } = await prepaidOrder(8);
        const res = await sheet({ prepayId, errCode: 0 }, op.urls[site]);
        // Here the refusal is the HTTP status itself, unlike the other shop refusals, which are
        // read from `code` in the body.
        expect(res.status).toBe(403);
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(await statusOf(order.orderNo)).toBe('unpaid');
      },
    );

    test.each([
      ['an unknown prepayment', { prepayId: 'wxforged', errCode: 0 }, 404],
      ['an outcome the sheet has no button for', { errCode: 7 }, 400],
      ['an outcome that is no number', { errCode: '0' }, 400],
      ['a body that is no object', 'paid', 404],
    ])('refuses %s', async (_name, body, code) => {
      const { order, prepayId } = await prepaidOrder(8);
      // Rows without an id get a real one, so the outcome is the one thing wrong: `{ errCode: 7 }`
      // goes out with a valid `prepayId` and gives 400, not 404. The "wxforged" row and the plain
      // text are sent as they are.
      const sent = typeof body === 'object' && !('prepayId' in body) ? { prepayId, ...body } : body;
      expect(((await (await sheet(sent, APP_ORIGIN)).json()) as Json).code).toBe(code);
      expect(await statusOf(order.orderNo)).toBe('unpaid');
    });
  });

  test('a notice from an origin other than the app gets no CORS permission', async () => {
    // The id is unknown, so no order is touched; what is checked is the absent header, without
    // which a browser withholds the reply from the calling page.
    const res = await notify({ prepayId: 'wxforged', errCode: 0 }, op.urls.foreign);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Works on the demo member's seeded service order, as the first member may have no paid one. The
  // first call must find at least one package and the second none, so repeating the call when a
  // page is opened again adds no services twice.
  test('order splitting turns each paid service package into its services, once', async () => {
    const first = await call('/orders/split', {}, demoHeaders);
    expect(first.data.split).toBeGreaterThanOrEqual(1);
    expect((await call('/orders/split', {}, demoHeaders)).data).toEqual({ split: 0 });
    const services = (await call('/orders?kind=service', undefined, demoHeaders)).data as Json[];
    // An unpaid order must lack `items` entirely; an empty list would fail too.
    for (const o of services) {
      if (o.status === 'paid') expect(o.items.length).toBeGreaterThan(0);
      else expect(o.items).toBeUndefined();
    }
  });

  // Covers an unknown product, an id of the wrong type and a missing id; all three get the same
  // 400.
  test.each([[{ productId: 999 }], [{ productId: 'x' }], [{}]])(
    'an order for %p is refused',
    async (body) => {
      expect((await call('/orders', body)).code).toBe(400);
    },
  );

  test("a member never sees another member's order", async () => {
    // The order really exists, so the 404 below comes from the change of member. It is a 404 and
    // not a 403, which keeps the reply from confirming that the number is in use.
    const order = (await call('/orders', { productId: 21 })).data as Json;
    const other = await signIn(op, '13912349003');
    const res = await fetch(h5(`/orders/${order.orderNo}`), {
      headers: { ...clientHeaders(), ...tokenHeaders(other) },
    });
    expect(((await res.json()) as Json).code).toBe(404);
  });
});
