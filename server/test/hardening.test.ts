/*
 * Sends malformed, mislabelled and out-of-place requests and checks that each gets its defined
 * answer. Bad headers and bodies get an error code in the JSON envelope with HTTP 200, while
 * unknown paths, refused origins and CDN misses get a real HTTP error status. One operator and one
 * signed-in member serve the whole file; the tests that switch the development endpoints off start
 * their own.
 */
import {
  api,
  apiResponse,
  clientHeaders,
  type Json,
  rawGet,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
} from './helpers';
import { isLoopback } from '../routes/dev';

let op: TestOperator;
let user: Json & Session;
beforeAll(async () => {
  // The CORS cases read op.urls.app and its siblings with a non-null assertion, so this setup has
  // to provide those origins.
  op = await startTestOperator({ distDir: __dirname + '/fixtures/dist' });
  user = await signIn(op, '13912348001');
});
afterAll(async () => {
  await op.close();
});

/**
 * The usual target of the checks below: it answers without a session, so a refusal cannot come
 * from a missing token.
 */
const communities = '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list';

describe('client headers', () => {
  // Taken from the helper, so a header added there gets its own case. The content type is left out
  // because it describes the body and is tested separately.
  const names = Object.keys(clientHeaders()).filter((h) => h !== 'content-type');

  test.each(names)('a request without "%s" is refused with a Chinese message', async (name) => {
    const headers = clientHeaders();
    delete (headers as Record<string, string>)[name];
    const res = await fetch(`${op.urls.api}${communities}`, { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(200);
    // The comparison is exact: the envelope holds a code and a message naming the header, and no
    // data key.
    expect(await res.json()).toEqual({ code: 4001, msg: `缺少请求头${name}` });
  });

  // These headers are present but carry a wrong value, which has its own code, 4002, apart from
  // 4001 for a missing one.
  test.each([
    ['appKey', '0000000000000000'],
    ['AppId', '2026101902'],
    ['companyId', '1002'],
    ['merchantCode', 'OTHER'],
  ])('a wrong "%s" is refused', async (name, value) => {
    const reply = await api(op, communities, {
      body: { limit: 5, page: 1, status: 0 },
      headers: { [name]: value },
    });
    expect(reply).toEqual({ code: 4002, msg: `请求头${name}无效` });
  });

  // The request lacks both the client headers and a token, so the code tells which check ran
  // first.
  test('the header check comes before the token check', async () => {
    const res = await fetch(`${op.urls.api}/v1/community/health/detail`, { method: 'POST', body: '{}' });
    expect(((await res.json()) as Json).code).toBe(4001);
  });
});

describe('bodies and parameters', () => {
  // The list, the text and the number are valid JSON, yet they are refused like broken input
  // because the body has to be an object.
  test.each([
    ['a broken object', '{"limit": 500,'],
    ['a list', '[1, 2]'],
    ['a text', '"hello"'],
    ['a number', '42'],
    ['garbage', '\u0000\u0001\u0002'],
    ['a value after the object', '{"limit":1} {"page":1}'],
  ])('%s as JSON body answers an envelope error, HTTP 200', async (_name, body) => {
    const res = await apiResponse(op, communities, { body });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Json;
    expect(reply.code).toBe(4000);
    expect(reply.msg).toBeTruthy();
  });

  test.each([
    ['text/plain', 'limit=500'],
    ['application/x-www-form-urlencoded', 'limit=500&page=1&status=0'],
    ['application/xml', '<limit>500</limit>'],
  ])('a %s body answers an envelope error', async (type, body) => {
    const res = await apiResponse(op, communities, { body, headers: { 'content-type': type } });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).code).toBe(4000);
  });

  test('a body over 1 MB answers an envelope error', async () => {
    // The padding alone is 1,048,576 characters, and the JSON around it adds 10, so the body is
    // just over 1 MB.
    const res = await apiResponse(op, communities, {
      body: JSON.stringify({ pad: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).code).toBe(4000);
  });

  // A body with limit 5, page 1 and status 0 is accepted, as later tests show. The second to fifth
  // rows each change one of those values, so that value is the cause: too large, below the first
  // page, a fraction, a boolean.
  test.each([
    [communities, { limit: '500', page: 1, status: { $ne: 1 } }],
    [communities, { limit: 5000, page: 1, status: 0 }],
    [communities, { limit: 5, page: 0, status: 0 }],
    [communities, { limit: 5.5, page: 1, status: 0 }],
    [communities, { limit: true, page: 1, status: 0 }],
    [
      '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list',
      { appCode: 'APP001', orgCode: 'MVT001', paramCodeList: 'APP_TOLVAR_VERSION' },
    ],
    [
      '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list',
      { appCode: 'APP001', orgCode: "MVT001' OR '1'='1", paramCodeList: ['APP_TOLVAR_VERSION'] },
    ],
    [
      '/v1/community/proxy/noAuth/pipe-content/v1.0/mobile/nologin/article/list',
      { page: '1', limit: '100', columnCode: ['APP001_SEKC'] },
    ],
    [
      '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
      { adPositionCode: 7, orgCode: 'MVT001' },
    ],
    ['/v1/user/member/passwordLogin', { accountNumber: '13912348001', password: { toString: 'x' } }],
    [
      '/v1/user/member/sendMobbleLogin',
      { mobile: '13912348001', sendType: 'REGISTER_MOBILE', companyCode: 'MVTR', smsNum: 123456 },
    ],
    ['/v1/user/member/setPassword', { accountNumber: ['13912348001'], password: 'abc123' }],
  ])('%s with %j answers a parameter error', async (path, body) => {
    // The session goes along even to paths that do not need it, so that no row can fail for want
    // of a token.
    const reply = await api(op, path, { body, session: user });
    expect(reply.code).toBe(4000);
    expect(reply.msg).toMatch(/参数错误|格式/);
  });

  test('the same kinds of mistakes on signed-in paths answer parameter errors too', async () => {
    // The path is put on both sides of the comparison, so a failure in the loop names the
    // endpoint.
    const cases: [string, Json][] = [
      ['/v1/community/health/detail', { memberId: { id: 1 } }],
      ['/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList', { page: '1', limit: 'all', noticeType: '1', orgCode: 'MVT001' }],
      ['/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', { page: '1', limit: '2', status: '0', rid: null, orgCode: 7 }],
      ['/v1/community/posture/getOne', { memberId: 'me' }],
      ['/v1/community/posture/page', { pageIndex: -1, pageSize: 15, memberId: user.memberId }],
    ]; // prettier-ignore
    for (const [path, body] of cases)
      expect([path, (await api(op, path, { body, session: user })).code]).toEqual([path, 4000]);
  });

  test('a "__proto__" key neither crashes nor leaks into other requests', async () => {
    // Written as text because "__proto__" in an object literal sets the prototype and
    // JSON.stringify would then leave it out.
    const body =
      '{"limit":5,"page":1,"status":0,"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}}}';
    expect((await apiResponse(op, communities, { body })).status).toBe(200);
    // A new empty object inherits from Object.prototype, so it would show the key if that had been
    // changed.
    expect(({} as Json).polluted).toBeUndefined();
    expect((await api(op, communities, { body: { limit: 5, page: 1, status: 0 } })).code).toBe(0);
  });

  // Unlike a parameter error, this one has the HTTP status 404 as well as the code.
  test('an unknown path is an envelope 404', async () => {
    const res = await apiResponse(op, '/v1/unknown', { body: {} });
    expect(res.status).toBe(404);
    expect(((await res.json()) as Json).code).toBe(404);
  });
});

describe('CORS', () => {
  // Node's fetch lets the Origin header be set by hand, which a browser would not allow.
  const preflight = (origin: string) =>
    fetch(`${op.urls.api}/v1/user//mobile/member/getUserInfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'appkey,authorization,mvtoken,content-type',
      },
    });

  // The table holds names, not addresses, because it is built before beforeAll has started the
  // operator.
  test.each(['app', 'h5', 'report', 'questionnaire'] as const)(
    'a preflight from the %s origin is allowed',
    async (o) => {
      const origin = op.urls[o]!;
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Both sides are sorted, so order does not matter but the set must match. The answer lists
      // all the permitted headers, though the preflight asked for four.
      expect(res.headers.get('access-control-allow-headers')!.split(', ').sort()).toEqual(
        [...Object.keys(clientHeaders()), 'Authorization', 'MvToken'].sort(),
      );
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  test.each([
    ['the foreign site', () => op.urls.foreign],
    ['another port', () => 'http://127.0.0.1:1'],
    ['localhost for the app', () => op.urls.app!.replace('127.0.0.1', 'localhost')],
    ['an https twin of the app', () => op.urls.app!.replace('http:', 'https:')],
    ['an opaque origin', () => 'null'],
  ])('a preflight from %s is refused', async (_name, origin) => {
    const res = await preflight(origin());
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a request from the app origin carries the allow header; one from the foreign site is refused', async () => {
    const body = { limit: 5, page: 1, status: 0 };
    const allowed = await apiResponse(op, communities, { body, headers: { Origin: op.urls.app! } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(op.urls.app);
    expect(((await allowed.json()) as Json).code).toBe(0);
    // The operator itself refuses the request with 403; it does not merely leave out the allow
    // header for a browser to act on.
    const refused = await apiResponse(op, communities, { body, headers: { Origin: op.urls.foreign } });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as Json).code).toBe(4031);
  });
});

describe('the CDN stays in its folders', () => {
  test('seed pictures and the empty-list picture are served', async () => {
    const res = await fetch(`${op.urls.cdn}/home/nodata.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  // The rows cover plain, percent-encoded and backslash steps upwards, doubled slashes, an encoded
  // NUL, a bare folder, a subfolder and a dotfile.
  test.each([
    ['/../package.json'],
    ['/%2e%2e/package.json'],
    ['/uploads/../../package.json'],
    ['/uploads/%2e%2e/%2e%2e/package.json'],
    ['/uploads/..%2f..%2fpackage.json'],
    ['/home\\..\\..\\package.json'],
    ['/home/%5c..%5c..%5cindex.ts'],
    ['//etc/passwd'],
    ['/%2Fetc%2Fpasswd'],
    ['/home/nodata.png%00.txt'],
    ['/uploads/'],
    ['/uploads/sub/dir.jpg'],
    ['/.gitkeep'],
  ])('%s is a 404', async (target) => {
    // fetch would resolve the dot segments and turn backslashes into slashes before sending, so
    // the target goes through rawGet instead.
    const res = await rawGet(op.urls.cdn, target);
    expect(res.status).toBe(404);
    // The quoted name would betray package.json, and the import a source file.
    expect(res.body).not.toMatch(/"name"|import /);
  });
});

describe('development endpoints', () => {
  // The whole 127 range counts, also when mapped into IPv6. 1270.0.0.1 catches a prefix test that
  // forgets the dot, and undefined is what Node gives for a socket that is no longer connected.
  test.each([
    ['::1', true],
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.5', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s counts as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test.each([
    ['the option', { dev: false }],
    ['TOLVAR_OPERATOR_DEV=0', { env: { TOLVAR_OPERATOR_DEV: '0' } }],
  ])('turned off by %s, they do not exist', async (_name, options) => {
    // The switch is set at start, so each case needs its own operator, closed in the finally block
    // even when an expectation fails.
    const off = await startTestOperator(options);
    try {
      expect((await fetch(`${off.urls.api}/dev/sms-outbox`)).status).toBe(404);
      const expire = await fetch(`${off.urls.api}/dev/expire-tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mobile":"13912348001"}',
      });
      expect(expire.status).toBe(404);
    } finally {
      await off.close();
    }
  });
});
