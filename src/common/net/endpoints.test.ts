/*
 * Runs entries of the endpoint table through `HttpTool.call` against a loopback server and checks
 * both directions: the request that given parameters produce, and the record that a given reply is
 * read into. Each direction is a table whose rows become one test apiece, and a last test follows
 * an error code to `onError`. The tests share one server and one `reply` variable, so a test sets
 * `reply` before it makes its call.
 */
import { SpUtils } from '@/common/sp/sp_utils';
import { startLoopbackApi } from '@/test/loopback_api';
import { type LoopbackServer, replyJson } from '@/test/loopback_server';
import { quietDebugLines } from '@/test/operator';
import { Api, type Endpoint } from './endpoints';
import { HttpTool, type JsonMap } from './http_tool';

let server: LoopbackServer;
let reply: unknown = { code: 0 };

beforeAll(async () => {
  quietDebugLines();
  server = await startLoopbackApi();
  // Each request reads the sign-in flag from `SpUtils` to decide on the token headers, so this is
  // awaited before the first call.
  await SpUtils.getInstance();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  reply = { code: 0 };
  // The handler reads `reply` when a request arrives, so a test changes the answer by assigning
  // the variable and needs no handler of its own.
  server.setHandler((_req, res) => replyJson(res, reply));
});

/**
 * An endpoint uses its parameter type both as a value and as an argument, so no single type fits
 * them all and the rows cast with `never`. The compiler therefore does not match `params` to the
 * endpoint; a wrong key shows only in the compared URL or body.
 */
type Row = [
  name: string,
  endpoint: Endpoint<never, unknown>,
  params: object,
  url: string,
  method: string,
  body: unknown,
];

// What goes over the wire: the query of a "get", the parameters in the path of the butler
// request (and an empty JSON body), the JSON body of the others.
const sent: Row[] = [
  [
    'checkSMS',
    Api.checkSMS as never,
    { smsCheckCode: '123456', mobile: '13800138000', sendType: 'REGISTER_MOBILE' },
    '/v1/user/member/checkSMS?smsCheckCode=123456&mobile=13800138000&sendType=REGISTER_MOBILE',
    'GET',
    '',
  ],
  [
    'butlerMobile',
    Api.butlerMobile as never,
    { memberId: 42, orgCode: 'MVT001' },
    '/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile?memberId=42&orgCode=MVT001',
    'POST',
    {},
  ],
  [
    'butlerMobile with a member id that is not a number',
    Api.butlerMobile as never,
    { memberId: '7&orgCode=EVIL', orgCode: 'MVT001' },
    '/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile?memberId=7%26orgCode%3DEVIL&orgCode=MVT001',
    'POST',
    {},
  ],
  [
    'getUserInfo',
    Api.getUserInfo as never,
    { memberCode: 'M1' },
    '/v1/user//mobile/member/getUserInfo',
    'POST',
    { memberCode: 'M1' },
  ],
  [
    'healthSave',
    Api.healthSave as never,
    { memberId: '1', memberCode: 'M1', phrId: '', mobile: '', nickName: '新名字' },
    '/v1/community/health/save',
    'POST',
    { memberId: '1', memberCode: 'M1', phrId: '', mobile: '', nickName: '新名字' },
  ],
];

describe('HttpTool.call', () => {
  it.each(sent)(
    'sends %s where and as the operator expects',
    async (_name, endpoint, params, url, method, body) => {
      await HttpTool.call(endpoint, params as never);
      const [req] = server.requests;
      expect([req.method, req.url]).toEqual([method, url]);
      const text = req.body.toString('utf8');
      // A "get" sends no body, and empty text is not JSON, so it is compared as ''. The butler
      // request sends the text {} instead, which parses to an empty map, so the two cases stay
      // distinct.
      expect(text === '' ? '' : JSON.parse(text)).toEqual(body);
    },
  );

  // The success callback gets the reply's data read into the endpoint's record, and the body.
  const read: [name: string, endpoint: Endpoint<never, unknown>, data: unknown, record: unknown][] = [
    [
      'a record',
      Api.healthDetail as never,
      { memberHealth: { id: 1 }, stray: 1 },
      { memberHealth: { id: 1 } },
    ],
    ['no record', Api.healthDetail as never, 'not a map', {}],
    [
      'a list of records',
      Api.relAdList as never,
      [{ adUrl: '/a' }, 5, { adTitle: 't' }],
      [{ adUrl: '/a' }, { adTitle: 't' }],
    ],
    [
      'a list field',
      Api.communityList as never,
      { content: [{ villageCode: 'V1' }] },
      [{ villageCode: 'V1' }],
    ],
    [
      'a page of reports',
      Api.getUserResultList as never,
      { list: { result: [{ seqNo: 'r', created: 3, other: 'left out' }, 7], pageCount: 3 } },
      { result: [{ seqNo: 'r', created: 3 }], pageCount: 3 },
    ],
    [
      'the uploaded addresses',
      Api.uploadAndGet as never,
      { keyList: [{ a: 'http://cdn/1.jpg' }, { b: 'http://cdn/2.jpg' }] },
      {
        keyList: [{ a: 'http://cdn/1.jpg' }, { b: 'http://cdn/2.jpg' }],
        addresses: ['http://cdn/1.jpg', 'http://cdn/2.jpg'],
      },
    ],
    ['a phone number', Api.butlerMobile as never, '400-100', '400-100'],
    ['no phone number', Api.butlerMobile as never, { x: 1 }, ''],
  ];

  it.each(read)('reads %s from the reply', async (_name, endpoint, data, record) => {
    reply = { code: 0, data };
    let got: [unknown, JsonMap] | undefined;
    // One fixed parameter set serves all the rows, because the handler ignores the request and
    // only `reply` decides the outcome.
    await HttpTool.call(endpoint, { memberId: '1', memberId2: 0 } as never, {
      onSuccess: (r, body) => (got = [r, body]),
    });
    // If `onSuccess` never ran, `got` is still undefined and this fails. The body must be
    // unfiltered: in the first row `stray` is gone from the record but still present in the body.
    // `toEqual` ignores undefined properties, so a record with every field unset matches {}.
    expect(got).toEqual([record, { code: 0, data }]);
  });

  it('hands an error code to onError like the request layer does', async () => {
    reply = { code: 501, msg: '稍后再试' };
    const errors: unknown[] = [];
    await HttpTool.call(
      Api.setPassword,
      { accountNumber: '1', password: 'p' },
      { onError: (c, m) => errors.push([c, m]) },
    );
    // 501 is not a success code, and it reaches `onError` with the operator's own message and no
    // toast. Comparing the whole list also proves that the callback ran exactly once.
    expect(errors).toEqual([[501, '稍后再试']]);
  });
});
