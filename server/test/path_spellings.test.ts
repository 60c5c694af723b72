import {
  api,
  type Json,
  rawRequest,
  sendCode,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
} from './helpers';

// The development endpoints refuse browser pages; attackers spelled their paths so that the
// refusal and the router read them differently. Each spelling reached the outbox before its fix.

const fixtureDist = `${__dirname}/fixtures/dist`;

let op: TestOperator;
let member: Json & Session;
beforeAll(async () => {
  op = await startTestOperator({ distDir: fixtureDist });
  member = await signIn(op, '13912349601');
  await sendCode(op, '13912349602');
});
afterAll(async () => {
  await op.close();
});

/** Ways of writing "/dev/<rest>" that a decoding or tidying router may take for it. */
const spellings = (rest: string) => [
  `/dev/${rest}`,
  `/%64ev/${rest}`,
  `/d%65v/${rest}`,
  `/%64%65%76/${rest}`,
  `/dev%2F${rest}`,
  `/dev%2f${rest}`,
  `//dev/${rest}`,
  `/dev//${rest}`,
  `/./dev/${rest}`,
  `/dev/./${rest}`,
  `/x/../dev/${rest}`,
  `/x/%2E%2E/dev/${rest}`,
  `/DEV/${rest}`,
  `/Dev/${rest}`,
  `/dev./${rest}`,
  `/dev../${rest}`,
  `/%44ev/${rest}`,
  `/%2564ev/${rest}`,
  `/dev%00/${rest}`,
];

// Every row names a body (none for reads): Jest would take a missing argument for `done`.
const endpoints: [method: string, rest: string, body: Json | undefined][] = [
  ['GET', 'sms-outbox', undefined],
  ['GET', 'sms-outbox?mobile=13912349602', undefined],
  ['GET', 'feedback?mobile=13912349601', undefined],
  ['POST', 'expire-tokens', { mobile: '13912349601' }],
  ['POST', 'evaluate-posture', { mobile: '13912349601' }],
  ['POST', 'seed-reports', { mobile: '13912349601', health: 1 }],
  ['POST', 'advance-clock', { seconds: 30 * 86400 }],
];

const pageOrigins = ['app', 'h5', 'report', 'questionnaire'] as const;

describe('development endpoints under every spelling of their path', () => {
  test.each(endpoints)('%s /dev/%s answers no operator page', async (method, rest, body) => {
    const tries = pageOrigins.flatMap((origin) =>
      spellings(rest).flatMap((path) => [method, 'OPTIONS'].map((m) => ({ origin, path, m }))),
    );
    const through: string[] = [];
    await Promise.all(
      tries.map(async ({ origin, path, m }) => {
        const sendsBody = body !== undefined && m !== 'OPTIONS';
        const reply = await rawRequest(op.urls.api, {
          path,
          method: m,
          headers: {
            Origin: op.urls[origin]!,
            'Access-Control-Request-Method': method,
            ...(sendsBody ? { 'content-type': 'application/json' } : {}),
          },
          body: sendsBody ? JSON.stringify(body) : undefined,
        });
        const granted = reply.headers['access-control-allow-origin'] !== undefined;
        // Refused outright, not merely unmatched: a router that reads it more kindly stays harmless.
        if (reply.status !== 403 || granted || /"code":"\d{6}"/.test(reply.body)) {
          through.push(`${origin} ${m} ${path} → ${reply.status}${granted ? ' +CORS' : ''}`);
        }
      }),
    );
    expect(through).toEqual([]);
    // Nothing those calls asked for happened: the member is still signed in.
    expect((await userInfo()).code).toBe(0);
  });

  test('tools on the machine (no Origin) still use the plain path', async () => {
    const reply = await rawRequest(op.urls.api, { path: '/dev/sms-outbox?mobile=13912349602' });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).data[0].code).toMatch(/^\d{6}$/);
  });
});

const userInfo = () =>
  api(op, '/v1/user//mobile/member/getUserInfo', {
    body: { memberCode: member.memberCode },
    session: member,
  });
