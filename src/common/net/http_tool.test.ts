/*
 * Exercises HttpTool end to end over a loopback server: how result codes, HTTP statuses, transport
 * faults and time-outs end in onSuccess, onError, a toast or a ForceQuitEvent, and which headers
 * and bodies go out. A test usually installs a handler, makes one call and then inspects the
 * callbacks, the resolved value and the requests the server recorded. Sign-in state lives in
 * SpUtils and decides whether token headers are sent, so it is cleared before each test. The
 * client and its header set outlive single tests, which is why some cases reset HttpTool or send
 * an ordinary request first.
 */
import { getSettings, overrideSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { showToast } from '@/common/ui/mv_toast';
import { closedPortUrl, type LoopbackServer, replyJson, startLoopbackServer } from '@/test/loopback_server';
import { PACE, type PacedKind, pacedReply } from '@/test/paced_replies';
import {
  BUSINESS_ERROR_MSG,
  HttpTool,
  MultipartFile,
  NETWORK_ERROR_MSG,
  type OnError,
  type OnSuccess,
  SUCCESS_CODES,
  UPLOAD_PATH,
} from './http_tool';

// Jest hoists this call above the imports, so showToast as imported here is already the mock and
// calls to it can be counted.
jest.mock('@/common/ui/mv_toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;
/**
 * Listed in sending order, because the header tests compare this list with the names as received,
 * spelling and position included. The content type sits ninth and drops out when a form is sent.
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
const TOKEN_HEADERS = ['Authorization', 'MvToken'];

let server: LoopbackServer;
const unhandled: unknown[] = [];
/**
 * Kept in a constant because process.off needs the very function that was given to process.on.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeAll(async () => {
  // Registered before the first request, so a promise that HttpTool leaves rejected without a
  // handler is recorded from the start.
  process.on('unhandledRejection', onUnhandled);
  server = await startLoopbackServer();
  // The client and MvApi read the base address on first use: point them here first.
  overrideSettings({ apiBase: server.url });
  await SpUtils.getInstance();
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
  await SpUtils.flush();
});

beforeEach(() => {
  server.reset();
  toast.mockClear();
  // A sign-in left over from an earlier test would add token headers to the next test's requests
  // and break its header comparison.
  SpUtils.resetSignIn();
});

afterEach(() => {
  // The list is not emptied between tests, so one stray rejection fails the test after which it is
  // noticed and those that follow; look at the first failure.
  expect(unhandled).toEqual([]);
});

function callbacks() {
  const onSuccess = jest.fn<void, Parameters<OnSuccess>>();
  const onError = jest.fn<void, Parameters<OnError>>();
  return { onSuccess, onError };
}

/**
 * Fixes the answer for later requests until the handler is replaced. The status is the HTTP
 * status, separate from the code inside the body.
 */
function answer(body: unknown, status = 200) {
  server.setHandler((_req, res) => replyJson(res, body, status));
}

/** Our header names in the order the server received them (others, e.g. Host, left out). */
function receivedOrder(rawHeaders: string[]): string[] {
  const ours = [...CLIENT_HEADERS, ...TOKEN_HEADERS];
  // Node gives raw headers as a flat list of name, value, name, value, so the even positions are
  // the names: ['Host', 'h', 'appKey', 'k'] yields ['Host', 'appKey'].
  const names = rawHeaders.filter((_, i) => i % 2 === 0);
  // Matching ignores case but the received spelling is returned, so comparing the result with
  // CLIENT_HEADERS also checks upper and lower case.
  return names.filter((n) => ours.some((o) => o.toLowerCase() === n.toLowerCase()));
}

/**
 * Promise callbacks that are already queued run before this timer fires, so awaiting it gives work
 * deferred to a timer a chance to run.
 */
const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('result codes', () => {
  // Each code is wrapped in its own array because test.each spreads a row into the arguments of
  // the test.
  test.each(SUCCESS_CODES.map((c) => [c]))(
    'code %i is a success: onSuccess gets the whole envelope',
    async (code) => {
      const body = { code, msg: 'x', data: { a: [1, 2] } };
      answer(body);
      const { onSuccess, onError } = callbacks();
      const result = await HttpTool.post('/p', { params: { a: 1 }, onSuccess, onError });
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // The callback receives the envelope with code and msg, not just data; the resolved value of
      // the call is compared with the same body below.
      expect(onSuccess).toHaveBeenCalledWith(body);
      expect(onError).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(result).toEqual(body);
    },
  );

  test.each([
    ['501 reaches onError without a toast', { code: 501, msg: 'm501' }, [501, 'm501'], null],
    ['403 is swallowed', { code: 403, msg: 'no' }, null, null],
    ['500 without msg shows the default text', { code: 500 }, [500, undefined], BUSINESS_ERROR_MSG],
    [
      'another code shows the server text',
      { code: 4001, msg: '手机号错误' },
      [4001, '手机号错误'],
      '手机号错误',
    ],
    ['an empty msg falls back to the default text', { code: 7, msg: '' }, [7, ''], BUSINESS_ERROR_MSG],
  ] as const)('%s', async (_name, body, expectedError, expectedToast) => {
    answer(body);
    const { onSuccess, onError } = callbacks();
    const result = await HttpTool.post('/p', { params: {}, onSuccess, onError });
    expect(onSuccess).not.toHaveBeenCalled();
    // A null in the table means that the callback must stay silent, as for 403, which ends with
    // neither a callback nor a toast.
    if (expectedError) {
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith(...expectedError);
    } else expect(onError).not.toHaveBeenCalled();
    // Comparing the whole call list also fails when the toast is shown twice or with an extra
    // argument.
    if (expectedToast) expect(toast.mock.calls).toEqual([[expectedToast]]);
    else expect(toast).not.toHaveBeenCalled();
    expect(result).toEqual(body);
  });

  // The toast depends on onError being given: code 500 with a callback shows a text in the table
  // above, while the same code without one stays quiet even though the server sent a msg.
  test('a business error without onError shows nothing', async () => {
    answer({ code: 500, msg: 'hidden' });
    const onSuccess = jest.fn();
    await HttpTool.post('/p', { params: {}, onSuccess });
    expect(toast).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('401 fires one ForceQuitEvent after the call has finished, and calls back nobody', async () => {
    answer({ code: 401, msg: 'expired' });
    const events: ForceQuitEvent[] = [];
    // The event bus is shared, so the subscription has to be cancelled or this listener would go
    // on collecting events from later tests.
    const cancel = eventBus.on(ForceQuitEvent, (e) => events.push(e));
    const { onSuccess, onError } = callbacks();
    await HttpTool.post('/p', { params: {}, onSuccess, onError });
    expect(events).toHaveLength(0); // deferred: not inside the request's own code
    await nextMacrotask();
    cancel();
    expect(events).toHaveLength(1);
    expect(events[0].message).toBe('token失效');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('ten concurrent 401 replies: ten events, and a listener guarded by isLogin resets the keys once', async () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setMap('user', { memberId: 1, accessToken: 't', uuid: 'u' });
    SpUtils.setBool('Question', true);
    answer({ code: 401 });
    let received = 0;
    let resets = 0;
    const cancel = eventBus.on(ForceQuitEvent, () => {
      received++;
      // The guard makes the reset happen once. The first event finds isLogin true and resetSignIn
      // turns it false, so the other nine events raise received to 10 but leave resets at 1.
      if (SpUtils.getBool('isLogin')) {
        resets++;
        SpUtils.resetSignIn();
      }
    });
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => HttpTool.post(`/p${i}`, { params: {} })),
    );
    expect(results).toEqual(Array(10).fill({ code: 401 }));
    // Waits until the ten events have arrived, for 20 turns at most. The bound lets a missing
    // event show up as a failed count below rather than as an endless loop.
    for (let i = 0; i < 20 && received < 10; i++) await nextMacrotask();
    cancel();
    expect(received).toBe(10);
    expect(resets).toBe(1);
    expect(SpUtils.getBool('isLogin')).toBe(false);
    // Question is set to true before the calls, so false here shows that resetSignIn clears more
    // than the login flag and the user record.
    expect(SpUtils.getBool('Question')).toBe(false);
    expect(SpUtils.getMap('user')).toEqual({});
  });
});

describe('faults end in onError(-2) and never reach the caller', () => {
  test.each([
    ['a body that is not JSON', 'hello <html>', {}],
    ['a JSON array body', '[{"code":0}]', {}],
    ['a JSON text body', '"ok"', {}],
    ['an empty body', '', {}],
    ['a code given as text', '{"code":"0","data":1}', { code: '0', data: 1 }],
    ['a decimal code', '{"code":0.5}', { code: 0.5 }],
    ['no code at all', '{"data":1}', { data: 1 }],
  ])('%s', async (_name, raw, expectedResult) => {
    // The text is written by hand so that malformed or empty bodies reach the client exactly as
    // listed in the table.
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(raw);
    });
    const { onSuccess, onError } = callbacks();
    const result = await HttpTool.post('/p', { params: { a: 1 }, onSuccess, onError });
    expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // A fault does not discard a usable body: {"code":"0","data":1} is reported as -2 because the
    // code is text, yet the call resolves with that map. Arrays, plain text and empty bodies
    // resolve to {}.
    expect(result).toEqual(expectedResult);
  });

  test('connection refused', async () => {
    const url = await closedPortUrl();
    const { onSuccess, onError } = callbacks();
    // A full address takes the place of the path here, so that the refusal comes from the closed
    // port and not from the loopback server.
    const result = await HttpTool.post(`${url}/v1/x`, { params: {}, onSuccess, onError });
    expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result).toEqual({});
  });

  test('the client runs with a 60 s connect and a 60 s receive time-out, and no total limit', async () => {
    // Checked on the client rather than by waiting a minute; the paced cases below show what they do.
    HttpTool._resetForTests();
    expect(await HttpTool._timeoutsForTests()).toEqual({ connect: 60000, receive: 60000, total: 0 });
  });

  test('an onSuccess that throws becomes onError(-2); the call still completes with the body', async () => {
    answer({ code: 0, data: 'x' });
    const onError = jest.fn();
    const result = await HttpTool.post('/p', {
      params: {},
      // The reply itself is a valid success; the fault arises in the caller's own callback and is
      // still reported through onError.
      onSuccess: () => {
        throw new Error('screen bug');
      },
      onError,
    });
    expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
    expect(result).toEqual({ code: 0, data: 'x' });
  });

  test('an onError that throws on every call is contained', async () => {
    answer({ code: 9, msg: 'm' });
    // Throws twice in this test. The first call reports code 9, its exception is turned into a
    // second call with -2, and the exception from that one is swallowed, so the promise still
    // resolves with the body.
    const onError = jest.fn(() => {
      throw new Error('screen bug');
    });
    await expect(HttpTool.post('/p', { params: {}, onError })).resolves.toEqual({ code: 9, msg: 'm' });
    expect(onError.mock.calls).toEqual([
      [9, 'm'],
      [-2, NETWORK_ERROR_MSG],
    ]);
  });

  test('failures without onError are silent', async () => {
    const url = await closedPortUrl();
    // With no onError there is nobody to tell, so the failure is visible only as the empty map.
    // The caller needs no try block, because the promise does not reject.
    await expect(HttpTool.post(`${url}/x`, { params: {} })).resolves.toEqual({});
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('time-outs (shortened to the pace of the test server)', () => {
  beforeAll(() => HttpTool.setTimeoutForTests(PACE.limitMs));
  // Without this the shortened limits would stay in force for the blocks below. The reset also
  // empties the header set that uploadImage reuses.
  afterAll(() => HttpTool._resetForTests());

  test.each<[PacedKind, 'success' | 'failure']>([
    ['never answers', 'failure'],
    ['stalls mid-reply', 'failure'],
    ['drops mid-reply', 'failure'],
    // Three times the limit in all, but never quiet for long: a receive time-out is not a total limit.
    ['keeps answering', 'success'],
  ])(
    'a server that %s: %s',
    async (kind, outcome) => {
      server.setHandler((_req, res) => pacedReply(kind, res));
      const { onSuccess, onError } = callbacks();
      // Taken before the call so that the failure cases can check how soon they end, not just that
      // they end.
      const started = Date.now();
      const result = await HttpTool.post('/paced', { params: {}, onSuccess, onError });
      if (outcome === 'success') {
        expect(onError).not.toHaveBeenCalled();
        expect(onSuccess).toHaveBeenCalledTimes(1);
        // The success case checks that the slow reply was read to its end: a body cut short would
        // not parse into a map with code 0.
        expect(result).toMatchObject({ code: 0, data: expect.stringMatching(/^x+$/) });
      } else {
        expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
        expect(result).toEqual({});
        // Not held up by the limit the test left at its default.
        expect(Date.now() - started).toBeLessThan(PACE.keepsArrivingMs);
      }
    },
    10_000,
  );

  test('an upload that meets a silent server times out too', async () => {
    server.setHandler((_req, res) => pacedReply('never answers', res));
    const { onSuccess, onError } = callbacks();
    // Uploads are tested separately because uploadImage is another entry point than post and has
    // to obey the shortened limits as well.
    await HttpTool.uploadImage('data:image/png;base64,UE5H', { onSuccess, onError });
    expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
  });
});

describe('HTTP statuses other than 200', () => {
  test.each([
    [500, '<html>oops</html>', {}],
    [500, '{"code":0}', { code: 0 }],
    [204, '', {}],
    [404, '{"code":404,"msg":"none"}', { code: 404, msg: 'none' }],
  ])('status %i gives onError(status, …) and no toast', async (status, raw, expectedResult) => {
    // No content type is set, and the body goes out as raw text, so the rows can pair a status
    // with HTML, with nothing or with valid JSON.
    server.setHandler((_req, res) => {
      res.writeHead(status);
      res.end(raw);
    });
    const { onSuccess, onError } = callbacks();
    const result = await HttpTool.post('/p', { params: {}, onSuccess, onError });
    // The HTTP status outranks the code in the body. Status 500 with {"code":0} calls onError(500,
    // …) and not onSuccess, while the parsed body is still what the call resolves with.
    expect(onError.mock.calls).toEqual([[status, NETWORK_ERROR_MSG]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(result).toEqual(expectedResult);
  });
});

describe('headers', () => {
  // The keys are in lower case because Node lower-cases names in req.headers; the original
  // spelling survives only in rawHeaders.
  function expectedClientValues() {
    // Read inside the function, when a test calls it, so the values are those in force then. The
    // numeric ids are turned into text because header values arrive as text.
    const s = getSettings();
    return {
      appkey: s.appKey,
      appid: s.appId,
      companycode: s.companyCode,
      companyid: String(s.companyId),
      companypid: String(s.companyPid),
      appcode: 'AP_MVTR_W',
      placecompanyid: '260',
      placecompanypid: '10',
      'content-type': 'application/json',
      merchantcode: 'MVTR_W',
    };
  }

  test('before sign-in: the ten client headers in order, no token headers', async () => {
    await HttpTool.post('/p', { params: { a: 1 } });
    const [req] = server.requests;
    expect(receivedOrder(req.rawHeaders)).toEqual(CLIENT_HEADERS);
    expect(req.headers).toMatchObject(expectedClientValues());
    // Checked one by one, since toMatchObject above ignores extra headers and would not notice a
    // token.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.mvtoken).toBeUndefined();
  });

  test('signed in: the token headers follow, from the stored user record', async () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setMap('user', { memberId: 5, accessToken: 'acc-123', uuid: 'uuid-9' });
    await HttpTool.post('/p', { params: { a: 1 } });
    const [req] = server.requests;
    // The order matters as well as the presence: the two token headers come after the ten client
    // headers.
    expect(receivedOrder(req.rawHeaders)).toEqual([...CLIENT_HEADERS, ...TOKEN_HEADERS]);
    expect(req.headers).toMatchObject({
      ...expectedClientValues(),
      authorization: 'Bearer acc-123',
      mvtoken: 'uuid-9',
    });
  });

  test('a new sign-in takes effect with the next request', async () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setMap('user', { accessToken: 'old' });
    await HttpTool.post('/p', { params: {} });
    // No reset lies between the two requests, so this shows that the token is looked up again for
    // each one. The first record has no uuid, hence the undefined MvToken in the first pair.
    SpUtils.setMap('user', { accessToken: 'new', uuid: 'u2' });
    await HttpTool.post('/p', { params: {} });
    expect(server.requests.map((r) => [r.headers.authorization, r.headers.mvtoken])).toEqual([
      ['Bearer old', undefined],
      ['Bearer new', 'u2'],
    ]);
  });

  test('isLogin true with an empty record: "Bearer " and no MvToken', async () => {
    // The user record is left empty by the reset before each test, so only the flag says that
    // someone is signed in.
    SpUtils.setBool('isLogin', true);
    await HttpTool.post('/p', { params: {} });
    const [req] = server.requests;
    // Sent as "Bearer "; trailing blanks of a header value are not significant in HTTP and arrive trimmed.
    expect(req.headers.authorization).toBe('Bearer');
    expect(receivedOrder(req.rawHeaders)).toEqual([...CLIENT_HEADERS, 'Authorization']);
    expect(req.headers.mvtoken).toBeUndefined();
  });

  test('getHeaders returns the set without token headers even while signed in', () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setMap('user', { accessToken: 'x', uuid: 'y' });
    // Object.keys keeps insertion order for names like these, so the comparison covers the order
    // of the set too.
    expect(Object.keys(HttpTool.getHeaders())).toEqual(CLIENT_HEADERS);
  });
});

describe('bodies', () => {
  // Takes the index of the recorded request, the first by default, and reads its bytes as UTF-8.
  const textOf = (i = 0) => server.requests[i].body.toString('utf8');

  test('post with plain params sends JSON', async () => {
    await HttpTool.post('/json', { params: { name: 'a', n: 2, list: ['x'] } });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(textOf())).toEqual({ name: 'a', n: 2, list: ['x'] });
  });

  test.each([
    ['a "file" key', { file: MultipartFile.fromBlob(new Blob(['PNGDATA']), 'a.png'), kind: 'x' }],
    [
      'a file value under another key',
      { pic: MultipartFile.fromBlob(new Blob(['PNGDATA']), 'a.png'), kind: 'x' },
    ],
    ['a "files" list', { files: [MultipartFile.fromBlob(new Blob(['PNGDATA']), 'a.png')], kind: 'x' }],
  ])('post with %s sends a multipart form', async (_name, params) => {
    // Three shapes of params have to lead to a form: the key "file", a file object under another
    // key, and a list holding a file. The ordinary text field must travel in the same form.
    await HttpTool.post('/form', { params });
    const [req] = server.requests;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = textOf();
    expect(body).toMatch(/name="(file|pic|files)"; filename="a\.png"/);
    expect(body).toContain('PNGDATA');
    // In a multipart body a blank line separates a part's headers from its value, which is why the
    // value x follows two line breaks.
    expect(body).toMatch(/name="kind"\r\n\r\nx\r\n/);
    // The client headers still go with it, only the JSON content type gives way.
    expect(receivedOrder(req.rawHeaders).filter((h) => h.toLowerCase() !== 'content-type')).toEqual(
      CLIENT_HEADERS.filter((h) => h !== 'content-type'),
    );
  });

  // The key name alone is enough to choose a form here; the value is not a file and goes out as a
  // plain text part.
  test('a "file" key with a text value is still sent as a form', async () => {
    await HttpTool.post('/form', { params: { file: 'not-a-file' } });
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(textOf()).toMatch(/name="file"\r\n\r\nnot-a-file\r\n/);
  });

  test('formData overrides the params', async () => {
    const form = new FormData();
    form.append('file', new Blob(['ONE']), 'one.jpg');
    // append keeps both entries under one name, where set would replace the first, so both
    // pictures have to appear in the body.
    form.append('file', new Blob(['TWO']), 'two.jpg');
    await HttpTool.post('/form', { params: { ignored: 'yes' }, formData: form });
    const body = textOf();
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(body).toContain('ONE');
    expect(body).toContain('TWO');
    // The params are dropped entirely when a form is given, not merged into it, so fields that the
    // server needs must be put into the form itself.
    expect(body).not.toContain('ignored');
  });

  test('get sends its params as the query string and no body', async () => {
    const { onSuccess } = callbacks();
    await HttpTool.get('/v1/user/member/checkSMS', {
      params: { smsCheckCode: '1234', mobile: '13800000000', sendType: 'REGISTER_MOBILE' },
      onSuccess,
      onError: () => {},
    });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    // The recorded address is a path with its query, which URL can parse only against a base.
    const url = new URL(req.url, server.url);
    expect(url.pathname).toBe('/v1/user/member/checkSMS');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      smsCheckCode: '1234',
      mobile: '13800000000',
      sendType: 'REGISTER_MOBILE',
    });
    // The parameters must not be sent a second time as a body.
    expect(req.body.length).toBe(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['empty params', { params: {} }],
    ['no params at all', {}],
  ])('post with %s sends no query and the JSON object {}', async (_name, options) => {
    await HttpTool.post('/v1/x?memberId=1&orgCode=MVT001', options);
    const [req] = server.requests;
    // A query that the caller wrote into the path passes through unchanged. The butlerMobile
    // endpoint relies on this, as it puts its parameters there and sends an empty map.
    expect(req.url).toBe('/v1/x?memberId=1&orgCode=MVT001');
    expect(req.headers['content-type']).toBe('application/json');
    expect(textOf()).toBe('{}');
  });

  test('get carries the JSON content type in its place, and no body', async () => {
    await HttpTool.get('/v1/q', { params: { a: '1' } });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/json');
    expect(receivedOrder(req.rawHeaders)).toEqual(CLIENT_HEADERS);
    expect(req.body.length).toBe(0);
  });
});

describe('uploadImage', () => {
  // A standard FormData (web, and Node under test) needs the bytes; a data: address carries them.
  const pngDataUri = `data:image/png;base64,${Buffer.from('PICTURE').toString('base64')}`;

  test('sends the picture as part "file" with the last header set and the token; 200 is success whatever the code', async () => {
    SpUtils.setBool('isLogin', true);
    SpUtils.setMap('user', { accessToken: 'secret-token', uuid: 'u' });
    // uploadImage takes over the header set left by the last ordinary request, so one has to be
    // made first; without it the client headers would be missing from the upload.
    await HttpTool.post('/before', { params: {} });
    // Forgets that preparatory request, so the upload is the first one recorded. It also comes
    // before answer, which installs the handler for the upload.
    server.reset();
    // An upload is judged by HTTP status 200 alone. This code would have to be a success code for
    // post, but here it is passed to onSuccess untouched.
    answer({ code: 9999, data: { keyList: [{ a: 'http://cdn/x.png' }] } });
    const { onSuccess, onError } = callbacks();
    const result = await HttpTool.uploadImage(pngDataUri, { onSuccess, onError });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(UPLOAD_PATH);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.body.toString('utf8')).toMatch(/name="file"; filename="[^"]+"/);
    expect(req.body.toString('utf8')).toContain('PICTURE');
    // The shared set as getHeaders built it, then the token headers: the operator keeps
    // uploads only for a signed-in member.
    expect(receivedOrder(req.rawHeaders).filter((h) => h.toLowerCase() !== 'content-type')).toEqual([
      ...CLIENT_HEADERS.filter((h) => h !== 'content-type'),
      ...TOKEN_HEADERS,
    ]);
    expect([req.headers.authorization, req.headers.mvtoken]).toEqual(['Bearer secret-token', 'u']);
    expect(onSuccess).toHaveBeenCalledWith({ code: 9999, data: { keyList: [{ a: 'http://cdn/x.png' }] } });
    expect(onError).not.toHaveBeenCalled();
    expect(result).toEqual({ code: 9999, data: { keyList: [{ a: 'http://cdn/x.png' }] } });
  });

  test('before any ordinary request the header set is empty', async () => {
    // Earlier tests have already filled the header set, so it is emptied here. Nobody is signed in
    // either, which is why the token headers are absent too.
    HttpTool._resetForTests();
    await HttpTool.uploadImage(pngDataUri);
    // Only the form's own content type: none of the client headers.
    expect(receivedOrder(server.requests[0].rawHeaders)).toEqual(['Content-Type']);
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  test.each([
    [
      'status 500',
      (res: import('http').ServerResponse) => replyJson(res, { code: 0 }, 500),
      [500, NETWORK_ERROR_MSG],
    ],
    [
      'a body that is not JSON',
      (res: import('http').ServerResponse) => replyJson(res, 'nope'),
      [-2, NETWORK_ERROR_MSG],
    ],
  ] as const)('%s', async (_name, reply, expected) => {
    server.setHandler((_req, res) => reply(res));
    const { onSuccess, onError } = callbacks();
    // The first row answers with code 0 under status 500, the opposite of the test with 9999: a
    // good code does not rescue a bad status.
    await HttpTool.uploadImage(pngDataUri, { onSuccess, onError });
    expect(onError.mock.calls).toEqual([expected]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('an unreadable file gives onError(-2)', async () => {
    const { onError } = callbacks();
    await expect(HttpTool.uploadImage('file:///does/not/exist.png', { onError })).resolves.toEqual({});
    expect(onError.mock.calls).toEqual([[-2, NETWORK_ERROR_MSG]]);
    // Nothing was sent, so the failure comes from reading the picture before the request starts.
    // It reaches onError with the same code as a network fault.
    expect(server.requests).toHaveLength(0);
  });
});

describe('debug lines', () => {
  test('name method, path, code and param keys, never tokens, passwords, codes or values', async () => {
    // The spy replaces console.log, so the lines are captured and kept off the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      SpUtils.setBool('isLogin', true);
      // The tokens, the password and the reply value share the marker SECRET, so one search finds
      // any of them. The phone number and the SMS code are looked up separately.
      SpUtils.setMap('user', { accessToken: 'tok-SECRET', refreshToken: 'ref-SECRET', uuid: 'uuid-SECRET' });
      answer({ code: 0, data: { accessToken: 'reply-SECRET' } });
      await HttpTool.post('/v1/user/member/passwordLogin', {
        params: { accountNumber: '13800000000', password: 'pw-SECRET' },
      });
      await HttpTool.post('/v1/user/member/sendMobbleLogin', { params: { smsNum: '246810' } });
      // Joins the arguments of a call and then the calls themselves into one text, so a value is
      // found whichever argument or line it was logged in.
      const lines = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(lines).toContain('POST /v1/user/member/passwordLogin');
      expect(lines).toContain('code 0');
      // The parameter names are expected in the order in which the caller wrote them, joined by a
      // comma, without their values.
      expect(lines).toContain('accountNumber,password');
      for (const secret of ['SECRET', '13800000000', '246810']) expect(lines).not.toContain(secret);
    } finally {
      // Done in finally because a failed expectation throws, and console.log would otherwise stay
      // replaced.
      log.mockRestore();
    }
  });
});
