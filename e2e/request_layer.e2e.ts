/*
 * Sends calls through the app's request layer inside a Chromium page and checks both ends: what
 * the server received and what the caller's callbacks and promise got. One loopback server lives
 * for all the tests; before each test its request log is emptied, `answer` goes back to a plain
 * success and the app is loaded with an empty probe object, which it fills. `run` then performs a
 * described call in the page, and the tests read the log through `sent`. A test that needs another
 * reply sets `answer` before `run`. The picture upload alone goes to the e2e operator.
 */
import type http from 'node:http';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { e2eUrl } from './ports';
import { clientHeaders } from '../server/test/helpers';
import {
  type LoopbackServer,
  type ReceivedRequest,
  replyJson,
  startLoopbackServer,
} from '../src/test/loopback_server';
import { PACE, type PacedKind, pacedReply } from '../src/test/paced_replies';

/**
 * The request layer as the web build ships it: the app's own bundle, axios on the
 * browser's XHR, against a loopback server of another origin (as the operator's
 * API is). The app hands its request layer to the page only when the page asks
 * for the probe before start-up.
 */

const CLIENT_HEADERS = [
  'appKey',
  'AppId',
  'companyCode',
  'companyId',
  'companyPid',
  'appCode',
  'PlaceCompanyId',
  'PlaceCompanyPId',
  'content-type',
  'merchantCode',
];
const NETWORK_ERROR_MSG = '网络开小差啦，请稍后重试！';
// A 1 × 1 PNG: the operator keeps only real pictures.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let server: LoopbackServer;
/**
 * The handler looks this up at each request, so a test can change the reply without installing a
 * new handler.
 */
let answer: (req: ReceivedRequest, res: http.ServerResponse) => void;
const appOrigin = e2eUrl('app');

test.beforeAll(async () => {
  server = await startLoopbackServer();
  server.setHandler((req, res) => {
    // The page comes from another origin: without this header the browser would hide the reply
    // from the app.
    res.setHeader('Access-Control-Allow-Origin', appOrigin);
    // A JSON content type and custom headers make the browser ask first with OPTIONS. Echoing the
    // names it asks for lets every client header through, and returning here keeps `answer` for
    // the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? ''),
      });
      res.end();
      return;
    }
    answer(req, res);
  });
});

test.afterAll(() => server.close());

test.beforeEach(async ({ page }) => {
  server.requests.length = 0;
  answer = (_req, res) => replyJson(res, { code: 0 });
  // Init scripts run before the page's own, so this has to be registered before `goto`; the wait
  // below then holds until the app has put `http` on the object.
  await page.addInitScript(() => {
    (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
  });
  await page.goto('/');
  await page.waitForFunction(() => 'http' in (window as unknown as { __tolvarProbe: object }).__tolvarProbe);
});

/**
 * `params` counts only for `get` and `post`; an `upload` ignores `path` as well.
 */
type Call = { kind: 'get' | 'post' | 'upload' | 'form'; path: string; params?: Record<string, unknown> };
/**
 * `calls` has one entry per callback, as ['success', body] or ['error', code, message]; `body` is
 * what the promise resolved with.
 */
type Outcome = { calls: unknown[][]; body: Record<string, unknown> };

/** Runs one call of the request layer in the page; what its callbacks got and what it completed with. */
function run(page: Page, call: Call & { timeoutMs?: number }): Promise<Outcome> {
  // The function is sent to the page as source and sees none of this module's variables, so the
  // address, the call and the picture go in as its argument.
  return page.evaluate(
    async ({ base, call, png }) => {
      type Probe = {
        http: {
          get(p: string, o: object): Promise<Record<string, unknown>>;
          post(p: string, o: object): Promise<Record<string, unknown>>;
          uploadImage(p: string, o: object): Promise<Record<string, unknown>>;
          setTimeoutForTests(ms: number): void;
        };
      };
      const { http } = (window as unknown as { __tolvarProbe: Probe }).__tolvarProbe;
      // Set before the call it is meant for; when absent, the app's own limit stays.
      if (call.timeoutMs) http.setTimeoutForTests(call.timeoutMs);
      const calls: unknown[][] = [];
      const callbacks = {
        onSuccess: (b: unknown) => calls.push(['success', b]),
        onError: (c: number, m: unknown) => calls.push(['error', c, m]),
      };
      const url = base + call.path;
      let body: Record<string, unknown>;
      if (call.kind === 'get') body = await http.get(url, { params: call.params, ...callbacks });
      else if (call.kind === 'post') body = await http.post(url, { params: call.params, ...callbacks });
      else if (call.kind === 'form') {
        const form = new FormData();
        form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
        form.append('kind', 'x');
        body = await http.post(url, { formData: form, ...callbacks });
      } else body = await http.uploadImage(`data:image/png;base64,${png}`, callbacks);
      return { calls, body };
    },
    { base: server.url, call, png: PNG_BASE64 },
  );
}

/**
 * Preflights are dropped, so the first entry is the call itself.
 */
const sent = () => server.requests.filter((r) => r.method !== 'OPTIONS');
/**
 * `rawHeaders` alternates names and values: ['Host', 'x', 'Accept', 'y'] gives Host and Accept,
 * with their case and order as received.
 */
const names = (r: ReceivedRequest) => r.rawHeaders.filter((_, i) => i % 2 === 0);
const ours = (r: ReceivedRequest) =>
  names(r).filter((n) => CLIENT_HEADERS.some((h) => h.toLowerCase() === n.toLowerCase()));

test.describe('the request layer in Chromium', () => {
  test("the ten client headers all arrive with their values; their order is the browser's", async ({
    page,
  }) => {
    const { calls } = await run(page, { kind: 'post', path: '/p', params: { a: 1 } });
    expect(calls).toEqual([['success', { code: 0 }]]);
    const [req] = sent();
    // Sets of lower-cased names: neither case nor order matters here, but a missing header fails.
    expect(new Set(ours(req).map((n) => n.toLowerCase()))).toEqual(
      new Set(CLIENT_HEADERS.map((h) => h.toLowerCase())),
    );
    expect(req.headers).toMatchObject({
      appcode: 'AP_MVTR_W',
      placecompanyid: '260',
      placecompanypid: '10',
      'content-type': 'application/json',
      merchantcode: 'MVTR_W',
    });
    // Chromium keeps a request's own headers in a hash map: the order it sends them in is its
    // own (see the README), and it adds Host, Origin, User-Agent, Accept… among them.
    console.log(`received header order: ${names(req).join(', ')}`);
  });

  for (const [name, call, body] of [
    ['a get with params', { kind: 'get', path: '/q', params: { a: '1' } }, ''],
    ['a post without params', { kind: 'post', path: '/p' }, '{}'],
    ['a post with empty params', { kind: 'post', path: '/p', params: {} }, '{}'],
    ['a post with params', { kind: 'post', path: '/p', params: { a: 1 } }, '{"a":1}'],
  ] as const) {
    test(`${name} carries the JSON content type`, async ({ page }) => {
      const { calls } = await run(page, call);
      expect(calls).toEqual([['success', { code: 0 }]]);
      const [req] = sent();
      // An exact match: even a charset after the type would fail.
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.body.toString('utf8')).toBe(body);
    });
  }

  for (const [kind, outcome] of [
    ['never answers', 'failure'],
    ['stalls mid-reply', 'failure'],
    ['drops mid-reply', 'failure'],
    // Three times the limit in all, but never quiet for long: the receive time-out is no total limit.
    ['keeps answering', 'success'],
  ] as const satisfies readonly (readonly [PacedKind, string])[]) {
    test(`time-outs: a server that ${kind} gives ${outcome}`, async ({ page, watch }) => {
      // Chromium logs the broken connections as errors, so the patterns are registered before the
      // call that causes them.
      watch.allowError(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|ERR_INCOMPLETE/);
      answer = (_req, res) => pacedReply(kind, res, { 'Access-Control-Allow-Origin': appOrigin });
      const { calls, body } = await run(page, {
        kind: 'post',
        path: '/paced',
        params: {},
        timeoutMs: PACE.limitMs,
      });
      if (outcome === 'success') {
        expect(calls).toEqual([['success', expect.objectContaining({ code: 0 })]]);
        expect(String(body.data)).toMatch(/^x+$/);
      } else {
        // A failure still resolves: `onError` gets -2 and the message once, and the promise gives
        // an empty object instead of rejecting.
        expect(calls).toEqual([['error', -2, NETWORK_ERROR_MSG]]);
        expect(body).toEqual({});
      }
    });
  }

  test('uploads: a ready form as multipart with the client headers', async ({ page }) => {
    const { calls } = await run(page, { kind: 'form', path: '/form' });
    expect(calls).toEqual([['success', { code: 0 }]]);
    const [req] = sent();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(new Set(ours(req).map((n) => n.toLowerCase()))).toEqual(
      new Set(CLIENT_HEADERS.map((h) => h.toLowerCase())),
    );
    // latin1 maps each byte to one character, so the body can be searched as text whatever bytes
    // it holds.
    expect(req.body.toString('latin1')).toMatch(/name="file"; filename="a\.png"\r\nContent-Type: image\/png/);
    expect(req.body.toString('latin1')).toMatch(/name="kind"\r\n\r\nx\r\n/);
  });

  test('uploads: a picture reaches the operator whole, with the last header set', async ({ page }) => {
    // Uploads belong to a signed-in member: the demo member, signed in on the operator.
    const login = await fetch(`${e2eUrl('api')}/v1/user/member/passwordLogin`, {
      method: 'POST',
      headers: { ...clientHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ accountNumber: '13800138000', password: 'Tolvar2026' }),
    });
    // Signed in from the test process; the page learns of it through the probe's `signIn` below.
    const user = ((await login.json()) as { data: Record<string, unknown> }).data;
    await page.evaluate((u) => {
      (window as unknown as { __tolvarProbe: { signIn(u: object): void } }).__tolvarProbe.signIn(u);
    }, user);
    // An ordinary request first: the upload reuses its header set, which the operator checks.
    await run(page, { kind: 'post', path: '/p', params: {} });
    const { calls, body } = await run(page, { kind: 'upload', path: '' });
    expect(calls).toEqual([['success', expect.objectContaining({ code: 0 })]]);
    const [entry] = (body.data as { keyList: Record<string, string>[] }).keyList;
    const stored = await fetch(entry.key0);
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
  });
});
