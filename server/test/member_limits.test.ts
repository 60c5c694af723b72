/*
 * Checks the limits behind feedback, posture, uploads, SMS codes and password setting, mostly by
 * going just past each one and then showing that a proper request still passes. Each test starts
 * its own operator through `start`, with a temporary data folder and, where needed, smaller
 * limits, so counters never carry over. Results are read twice where it matters: from the reply
 * codes and from what was stored, through the development endpoints or the uploads folder.
 * Concurrent requests test that checking and counting cannot be split apart, and the clock is
 * moved to open a new window.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { OperatorOptions } from '../index';
import {
  api,
  apiFrom,
  clientHeaders,
  type Json,
  keyListUrls,
  pictureBytes,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
  tokenHeaders,
  upload,
} from './helpers';

// What attackers tried on the endpoints the feedback, posture and sign-in screens use, and on
// the limits behind them; each case got through before its fix.

let op: TestOperator;
let dataDir: string;
/**
 * Called by each test or its `beforeEach`, not once per file, because the limits differ and
 * used-up windows must not reach the next test. `options` comes last and can replace the data
 * folder, but the clean-up and `storedUploads` would still look at `dataDir`.
 */
async function start(options: OperatorOptions = {}) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-limits-test-'));
  op = await startTestOperator({ dataDir, ...options });
}
afterEach(async () => {
  // Closes before deleting, so the operator is no longer using the folder when it goes. The `?.`
  // covers a first start that failed before `op` was set.
  await op?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The real JPEG start is 12 bytes long and gets past the type check; zeros bring the file to size.
 * `picture(90 * 1024)` is thus 92,172 bytes.
 */
const picture = (bytes: number) => Buffer.concat([pictureBytes.jpg, Buffer.alloc(bytes)]);
async function uploadOne(user: Session, bytes = 0): Promise<Json> {
  return (await (
    await upload(op, [{ name: 'p.jpg', data: picture(bytes) }], { session: user })
  ).json()) as Json;
}
/**
 * Looks at the disk itself, so a refused upload that left a file behind would show. `readdirSync`
 * throws when the folder does not exist.
 */
const storedUploads = () => fs.readdirSync(path.join(dataDir, 'uploads'));

/**
 * `pictures` is spread last and replaces the nulls, so a test names just the slot it cares about.
 */
const feedback = (user: Json & Session, pictures: Json = {}) =>
  api(op, '/v1/user/member/feedBack/add', {
    session: user,
    body: {
      typeId: '3',
      content: '首页的活动图片加载很慢，希望优化一下',
      contactDetails: '',
      memberCode: user.memberCode,
      memberId: String(user.memberId),
      firstPicture: null,
      secondPicture: null,
      thirdPicture: null,
      fourthPicture: null,
      ...pictures,
    },
  });
const storedFeedback = async (mobile: string) =>
  ((await (await fetch(`${op.urls.api}/dev/feedback?mobile=${mobile}`)).json()) as Json).data as Json[];

describe('pictures named by feedback and posture', () => {
  let me: Json & Session;
  let mine: string;
  let theirs: string;
  // Two members with one upload each: `mine` is the address that has to be accepted, `theirs` one
  // that exists but belongs to somebody else.
  beforeEach(async () => {
    await start();
    me = await signIn(op, '13912347001');
    const other = await signIn(op, '13912347002');
    [mine] = keyListUrls(await uploadOne(me));
    [theirs] = keyListUrls(await uploadOne(other));
  });

  // A function, because the addresses are known only after the uploads in `beforeEach`, too late
  // for `test.each`. Most rows stay close to an acceptable address and change one thing, so a
  // check of just the prefix or the file name would let some through. The upper-case row relies on
  // upload names having 32 hex digits.
  const foreign = (cdn: string, own: string, other: string): [string, string][] => [
    ['a tracking pixel elsewhere', 'http://attacker.example/pixel.png?who=13912347001'],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data/'],
    ['a path out of the uploads', `${cdn}/uploads/../op.db`],
    ['an encoded path out of the uploads', `${cdn}/uploads/%2e%2e/op.db`],
    ['another member’s upload', other],
    ['a seed picture of the CDN', `${cdn}/banners/banner_1.jpg`],
    ['the own upload with a query', `${own}?x=1`],
    ['the own upload on another origin', own.replace(cdn, 'http://127.0.0.1:1')],
    ['the own upload in upper case', own.replace(/[0-9a-f]{32}/, (h) => h.toUpperCase())],
    ['a name never uploaded', `${cdn}/uploads/${'0'.repeat(32)}.jpg`],
  ];

  test('feedback keeps only pictures the member uploaded', async () => {
    for (const [what, url] of foreign(op.urls.cdn, mine, theirs)) {
      const reply = await feedback(me, { secondPicture: url });
      // `what` stands on both sides so that a failure names its row; the loop runs inside one test
      // and would not tell otherwise.
      expect({ what, code: reply.code }).toEqual({ what, code: 4000 });
    }
    // None of the ten refusals may leave an entry. The accepted call below also shows that they do
    // not use up the allowance, which is five per window.
    expect(await storedFeedback('13912347001')).toEqual([]);
    expect((await feedback(me, { firstPicture: mine })).code).toBe(0);
    expect((await storedFeedback('13912347001'))[0].firstPicture).toBe(mine);
  });

  test('a posture assessment takes only the member’s own uploads', async () => {
    const [a, b, c] = keyListUrls(
      (await (
        await upload(
          op,
          ['1.jpg', '2.jpg', '3.jpg'].map((name) => ({ name, data: pictureBytes.jpg })),
          { session: me },
        )
      ).json()) as Json,
    );
    // Starts from three valid uploads and lets the caller swap one, so a refusal can come only
    // from the swapped picture.
    const add = (pics: Json) =>
      api(op, '/v1/community/posture/add', {
        session: me,
        body: { pic1Url: a, pic2Url: b, pic3Url: c, sex: 1, mheight: 170, mweight: 60, ...pics },
      });
    for (const [what, url] of foreign(op.urls.cdn, mine, theirs)) {
      expect({ what, code: (await add({ pic2Url: url })).code }).toEqual({ what, code: 4000 });
    }
    const latest = await api(op, '/v1/community/posture/getOne', {
      session: me,
      body: { memberId: me.memberId },
    });
    // Still null after all the refusals, so none was stored in part. The unchanged set then
    // passes, which shows that the other fields were never the reason.
    expect(latest.data.posture).toBeNull();
    expect((await add({})).code).toBe(0);
  });
});

describe('feedback volume', () => {
  test('one member files a handful per window, however many are sent at once', async () => {
    await start();
    const me = await signIn(op, '13912347011');
    const neighbour = await signIn(op, '13912347012');
    // All sixty are sent before any reply is awaited. An operator that counted first and stored
    // later could let more than five through.
    const codes = (await Promise.all(Array.from({ length: 60 }, () => feedback(me)))).map((r) => r.code);
    expect(codes.filter((c) => c === 0)).toHaveLength(5);
    // The other 55 have to carry this one code, so a crash or a different refusal does not pass
    // for the limit.
    expect(codes.filter((c) => c !== 0).every((c) => c === 1009)).toBe(true);
    expect(await storedFeedback('13912347011')).toHaveLength(5);
    // Somebody else is not held up by it, and the window moves on.
    expect((await feedback(neighbour)).code).toBe(0);
    op.clock.advance(60 * 60_000);
    expect((await feedback(me)).code).toBe(0);
  });
});

describe('the upload quota under concurrent uploads', () => {
  test('three uploads at once that each fit in what is left: one passes', async () => {
    await start({ limits: { uploadQuotaBytes: 100 * 1024 } });
    const me = await signIn(op, '13912347021');
    // The quota is 102,400 bytes and each picture 92,172: any one fits alone, two never do. All
    // three are under way together, so room has to be reserved before the files are stored.
    const replies = await Promise.all([0, 1, 2].map(() => uploadOne(me, 90 * 1024)));
    expect(replies.map((r) => r.code).sort()).toEqual([0, 4131, 4131]);
    expect(storedUploads()).toHaveLength(1);
    // A refused upload gives its reservation back: a small one still fits.
    expect((await uploadOne(me, 1024)).code).toBe(0);
  });

  test('uploads sent without a length reserve as they arrive: of three at once, at most one passes', async () => {
    await start({ limits: { uploadQuotaBytes: 100 * 1024 } });
    const me = await signIn(op, '13912347023');
    // Builds the request by hand, because chunked encoding sends no length and the operator cannot
    // tell the size in advance.
    const chunked = () =>
      new Promise<Json>((resolve, reject) => {
        // The same text has to appear in the header, before the part and in the closing line, or
        // the form cannot be parsed.
        const boundary = 'tolvarboundary';
        const head = Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        );
        const target = new URL(`${op.urls.api}/v1/user/file/uploadAndGet`);
        const { 'content-type': _json, ...headers } = clientHeaders();
        const req = http.request(
          {
            host: target.hostname,
            port: target.port,
            path: target.pathname,
            method: 'POST',
            agent: false,
            headers: {
              ...headers,
              ...tokenHeaders(me),
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'transfer-encoding': 'chunked',
            },
          },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve(JSON.parse(body) as Json));
          },
        );
        req.on('error', reject);
        req.write(head);
        const data = picture(90 * 1024);
        // Sends 8 KiB at a time, twelve writes for 92,172 bytes, so the three uploads can
        // interleave at the operator.
        for (let at = 0; at < data.length; at += 8 * 1024) req.write(data.subarray(at, at + 8 * 1024));
        req.end(Buffer.from(`\r\n--${boundary}--\r\n`));
      });
    const replies = await Promise.all([chunked(), chunked(), chunked()]);
    // At most one and not exactly one: with 32 KiB reserved by each, 96 of the 100 KiB are gone
    // and all three may be refused.
    expect(replies.filter((r) => r.code === 0).length).toBeLessThanOrEqual(1);
    expect(replies.filter((r) => r.code !== 0).every((r) => r.code === 4131)).toBe(true);
    expect(storedUploads().length).toBeLessThanOrEqual(1);
  });

  test('an upload that cannot fit is refused before its body is read', async () => {
    await start({ limits: { uploadQuotaBytes: 100 * 1024 } });
    const me = await signIn(op, '13912347022');
    expect((await uploadOne(me, 200 * 1024)).code).toBe(4131);
    expect(storedUploads()).toEqual([]);
    // 60 KiB fits only if the refused 200 KiB left nothing counted against the quota.
    expect((await uploadOne(me, 60 * 1024)).code).toBe(0);
  });
});

describe('the SMS budget', () => {
  const send = (from: string, mobile: string) =>
    apiFrom(op, from, '/v1/config/sms/sendSmsCode', {
      body: { mobile, companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' },
    });

  test('ten addresses using up their own share leave a fresh resident served', async () => {
    await start();
    let n = 0;
    // The counter gives each call a fresh eleven-digit number, 13912348000 first, so the limit per
    // number stays out of this test.
    const number = () => `139123${String(48000 + n++).padStart(5, '0')}`;
    for (let a = 11; a <= 20; a++) {
      const codes = await Promise.all(Array.from({ length: 31 }, () => send(`127.0.0.${a}`, number())));
      // One request more than the share of 30 from each address. After ten rounds 300 codes were
      // sent, and the newcomer below still has to get one, so the default total lies above that.
      expect(codes.filter((r) => r.code === 0)).toHaveLength(30);
    }
    expect((await send('127.0.0.21', number())).code).toBe(0);
  });

  test('the total is a last resort, and its message does not blame the resident', async () => {
    await start({ limits: { smsTotal: 3 } });
    const replies = [];
    // Each message has its own sender and its own number, so neither of those limits can be what
    // refuses the fourth.
    for (const [from, mobile] of [
      ['127.0.0.31', '13912348101'],
      ['127.0.0.32', '13912348102'],
      ['127.0.0.33', '13912348103'],
      ['127.0.0.34', '13912348104'],
    ])
      replies.push(await send(from, mobile));
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 1001]);
    expect(replies[3].msg).toBe('短信服务繁忙，请稍后再试');
  });

  test('one number gets a few codes per window, from however many addresses', async () => {
    await start();
    const codes = [];
    // A new address each time keeps the share per address out of play, and 61 seconds clear the
    // minute's wait between codes. What stops the sixth is the cap per number; the seven sends
    // span about six minutes and stay within one window.
    for (let i = 0; i < 7; i++) {
      codes.push((await send(`127.0.0.${40 + i}`, '13912348201')).code);
      op.clock.advance(61_000);
    }
    expect(codes).toEqual([0, 0, 0, 0, 0, 1001, 1001]);
  });
});

describe('rate windows and the development clock', () => {
  // Moves time through the development endpoint and not through `op.clock`, as the endpoint's
  // effect on the windows is what is being tested.
  const advance = (seconds: number) =>
    fetch(`${op.urls.api}/dev/advance-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seconds }),
    });

  test('moving the clock moves the SMS and the reset windows', async () => {
    // The sign-in below already spends one of the two messages for the default address. That is
    // why the first `send` passes and the second is refused.
    await start({ limits: { smsPerAddress: 2, setPasswordRefusals: 2 } });
    await signIn(op, '13912348301');
    const send = (mobile: string) =>
      api(op, '/v1/config/sms/sendSmsCode', {
        body: { mobile, companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' },
      });
    // Comes from an address of its own. Two refusals are allowed with 1008, and the third call
    // meets the limit and gets 1009.
    const setPassword = () =>
      apiFrom(op, '127.0.0.50', '/v1/user/member/setPassword', {
        body: { accountNumber: '13912348301', password: 'stolen123' },
      });
    expect((await send('13912348302')).code).toBe(0);
    expect((await send('13912348303')).code).toBe(1001);
    // The awaits inside the array run one after another, so the codes stand in the order of the
    // calls.
    expect([(await setPassword()).code, (await setPassword()).code, (await setPassword()).code]).toEqual([
      1008, 1008, 1009,
    ]);
    // Eleven minutes reopen both windows: the number refused before now gets its code, and
    // `setPassword` is back to its ordinary 1008 instead of 1009.
    expect((await advance(11 * 60)).status).toBe(200);
    expect((await send('13912348303')).code).toBe(0);
    expect((await setPassword()).code).toBe(1008);
  });
});
