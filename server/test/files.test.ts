/*
 * Drives picture uploads over HTTP and then looks in the operator's data folder, so that a refusal
 * is checked both by its code and by what is left on disk. Every test gets a new folder, operator
 * and signed-in member, held in variables that the small helpers read when they are called. The
 * limit tests start operators with tighter settings, and the feedback tests pass uploaded
 * addresses on into a record.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  api,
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
  type UploadPart,
} from './helpers';

let op: TestOperator;
let dataDir: string;
let me: Json & Session;
// The folder has to exist before the operator starts on it, and the operator has to run before the
// member can sign in. A new folder per test lets the file counts below start from zero.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-files-test-'));
  op = await startTestOperator({ dataDir });
  me = await signIn(op, '13912346000');
});
// The operator is closed first, so that it is no longer using the folder when the folder is
// deleted.
afterEach(async () => {
  await op.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads the disk afresh on each call. It throws if the folder is missing, so the checks for an
 * empty list also need the operator to create it without any upload.
 */
const uploads = () => fs.readdirSync(path.join(dataDir, 'uploads'));
/** An upload of the signed-in member, as every caller in the app sends it. */
const send = (parts: UploadPart[]) => upload(op, parts, { session: me });
const reply = async (res: Response) => (await res.json()) as Json;

describe('uploads', () => {
  test('several parts come back in order under generated names, and the CDN serves them', async () => {
    // The appended words make the first two files differ from the plain samples. The second name
    // tries to climb out of the folder, and the last part declares PNG although its bytes are
    // WebP, which must still come out as .webp and image/webp.
    const parts = [
      { name: 'IMG_0001.JPG', data: Buffer.concat([pictureBytes.jpg, Buffer.from('first')]) },
      { name: '../../etc/passwd.png', data: Buffer.concat([pictureBytes.png, Buffer.from('second')]) },
      { name: 'anim.gif', data: pictureBytes.gif, type: 'image/gif' },
      { name: 'x.webp', data: pictureBytes.webp, type: 'image/png' },
    ];
    const body = await reply(await send(parts));
    expect(body.code).toBe(0);
    // Each entry is an object with a single key numbered by position, so the order of the parts
    // can be read from the keys.
    expect(body.data.keyList.map((e: Json) => Object.keys(e))).toEqual([
      ['key0'],
      ['key1'],
      ['key2'],
      ['key3'],
    ]);
    const urls = keyListUrls(body);
    // Names are random; the extension follows the bytes, not the client's name or declared type.
    urls.forEach((url, i) => {
      const ext = ['jpg', 'png', 'gif', 'webp'][i];
      // The pattern is anchored at both ends: 32 hex digits and the extension are all that may
      // follow the folder, which leaves no room for a piece of the client's name.
      expect(url).toMatch(new RegExp(`^${op.urls.cdn}/uploads/[0-9a-f]{32}\\.${ext}$`));
      expect(url).not.toContain('IMG_0001');
    });
    expect(uploads()).toHaveLength(4);
    for (const [i, url] of urls.entries()) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(['image/jpeg', 'image/png', 'image/gif', 'image/webp'][i]);
      // Comparing bytes by index also proves the order, since address i must give back part i.
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(parts[i].data))).toBe(true);
    }
  });

  // The mixed row shows that a request is taken or refused as a whole: its valid JPEG must not
  // stay behind when the second part fails. The last row has good bytes, so its 4000 comes from
  // the field name alone.
  test.each([
    ['a text file', [{ name: 'a.jpg', data: Buffer.from('hello, not a picture') }], 4150],
    [
      'an HTML file named .png',
      [{ name: 'x.png', data: Buffer.from('<html><script>alert(1)</script>') }],
      4150,
    ],
    ['an empty file', [{ name: 'a.jpg', data: Buffer.alloc(0) }], 4150],
    [
      'a good and a bad part',
      [
        { name: 'a.jpg', data: pictureBytes.jpg },
        { name: 'b.exe', data: Buffer.from('MZ') },
      ],
      4150,
    ],
    ['a wrong field name', [{ name: 'a.jpg', data: pictureBytes.jpg, field: 'files' }], 4000],
  ])('%s is refused and nothing is kept', async (_name, parts, code) => {
    const body = await reply(await send(parts));
    expect(body.code).toBe(code);
    expect(body.msg).toBeTruthy();
    expect(uploads()).toEqual([]);
  });

  test('a file over 10 MB is refused and nothing is kept', async () => {
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than the limit.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1);
    // Real JPEG bytes at the start let the file pass as a picture, so its size is what gets it
    // refused.
    pictureBytes.jpg.copy(big);
    const res = await send([
      { name: 'ok.jpg', data: pictureBytes.jpg },
      { name: 'big.jpg', data: big },
    ]);
    expect(res.status).toBe(200);
    expect((await reply(res)).code).toBe(4130);
    expect(uploads()).toEqual([]);
  });

  // The limit is inclusive: 10,485,760 bytes pass, while the test above fails with one byte more.
  test('a file of exactly 10 MB is taken', async () => {
    const big = Buffer.alloc(10 * 1024 * 1024);
    pictureBytes.png.copy(big);
    expect((await reply(await send([{ name: 'big.png', data: big }]))).code).toBe(0);
  });

  test('a JSON body or a form without files is refused', async () => {
    expect((await api(op, '/v1/user/file/uploadAndGet', { body: { file: 'x' }, session: me })).code).toBe(
      4000,
    );
    expect(await reply(await send([]))).toMatchObject({ code: 4000 });
  });

  // Without a boundary the body cannot be split into parts. The second body does open a part
  // properly but never sends the closing boundary, so a partly received file has to be removed
  // again.
  test.each([
    ['without a boundary', 'multipart/form-data', Buffer.from('--x\r\n')],
    [
      'cut off in the middle of a part',
      'multipart/form-data; boundary=XyZ',
      Buffer.concat([
        Buffer.from(
          '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n' +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        pictureBytes.jpg,
      ]),
    ],
  ])('a multipart body %s is a parameter error, and nothing is kept', async (_name, type, data) => {
    // The JSON content type is taken out so that the case can set its own. The body is sent by
    // hand because FormData would produce a well-formed one.
    const { 'content-type': _json, ...headers } = clientHeaders();
    const res = await fetch(`${op.urls.api}/v1/user/file/uploadAndGet`, {
      method: 'POST',
      headers: { ...headers, ...tokenHeaders(me), 'content-type': type },
      body: new Uint8Array(data),
    });
    expect(res.status).toBe(200);
    expect(await reply(res)).toMatchObject({ code: 4000, msg: '上传内容格式不正确' });
    expect(uploads()).toEqual([]);
  });

  test('a token is required and must be live; without one nothing is kept', async () => {
    const picture = [{ name: 'a.jpg', data: pictureBytes.jpg }];
    // Keeps the member's real uuid, so the unknown access token is what fails.
    const stale = { accessToken: 'stale-token-stale-token-stale-token-stale', uuid: me.uuid };
    expect((await reply(await upload(op, picture))).code).toBe(401);
    expect((await reply(await upload(op, picture, { session: stale }))).code).toBe(401);
    expect(uploads()).toEqual([]);
    // The same picture passes with the live session, which shows that the refusals above were
    // about the token.
    expect((await reply(await send(picture))).code).toBe(0);
  });

  test('the upload without client headers (nothing sent before it) answers the header error', async () => {
    // Neither client headers nor a token are sent, so the 4001 also shows that the header check
    // answers before the token check. For a FormData body fetch adds the multipart content type
    // itself.
    const form = new FormData();
    form.append('file', new Blob([pictureBytes.jpg]), 'a.jpg');
    const res = await fetch(`${op.urls.api}/v1/user/file/uploadAndGet`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect((await reply(res)).code).toBe(4001);
    expect(uploads()).toEqual([]);
  });
});

describe('upload limits', () => {
  // A zero-filled buffer with PNG bytes at its start: it is recognised as a picture, and its size
  // can be chosen freely.
  const picture = (bytes: number) => {
    const data = Buffer.alloc(bytes);
    pictureBytes.png.copy(data);
    return [{ name: 'p.png', data }];
  };

  /** An upload whose body stalls after its first kilobyte, until `finish` is called. */
  function stalledUpload(limited: TestOperator, session: Session) {
    const boundary = 'StalledBoundary';
    const { 'content-type': _json, ...headers } = clientHeaders();
    const url = new URL(`${limited.urls.api}/v1/user/file/uploadAndGet`);
    let answer = '';
    // Uses http.request because its body can be written in pieces and held open between them.
    const req = http.request({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      headers: {
        ...headers,
        ...tokenHeaders(session),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    // The listeners are attached before the first write, so an early answer or a connection error
    // settles the promise instead of being missed.
    const done = new Promise<Json>((resolve, reject) => {
      req.on('response', (res) => {
        res.setEncoding('utf8');
        res.on('data', (c) => (answer += c));
        res.on('end', () => resolve(JSON.parse(answer) as Json));
      });
      req.on('error', reject);
    });
    req.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`);
    req.write(picture(1024)[0].data);
    return {
      done,
      // The closing boundary ends both the part and the request; until then the operator has to
      // keep waiting for more of the file.
      finish() {
        req.end(`\r\n--${boundary}--\r\n`);
      },
    };
  }

  // One upload may be active at a time. With 0 waiting places both later uploads get 4290; with 2
  // places both queue and end with 0.
  test.each([
    ['no room to wait: the next one is refused as busy', 0, [4290, 4290]],
    ['room to wait: the next ones get their turn', 2, [0, 0]],
  ])('while one upload is being received, with %s', async (_name, uploadsWaiting, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-files-gate-'));
    const limited = await startTestOperator({ dataDir: dir, limits: { uploadsActive: 1, uploadsWaiting } });
    try {
      // Three different members, so the limit is shown to count across members.
      const [a, b, c] = [
        await signIn(limited, '13912346101'),
        await signIn(limited, '13912346102'),
        await signIn(limited, '13912346103'),
      ];
      const first = stalledUpload(limited, a);
      // The first upload is being received once its file exists.
      while (fs.readdirSync(path.join(dir, 'uploads')).length === 0)
        await new Promise((r) => setImmediate(r));
      // The requests start here without being awaited, so they compete with the stalled upload.
      const others = [b, c].map((s) => upload(limited, picture(64), { session: s }).then(reply));
      // Refusals come at once; waiting ones only after the first is done.
      if (uploadsWaiting === 0) expect((await Promise.all(others)).map((r) => r.code)).toEqual(expected);
      // Has to come before the waiting uploads are awaited: they get their turn when this one
      // ends, and the test would hang otherwise.
      first.finish();
      expect((await first.done).code).toBe(0);
      expect((await Promise.all(others)).map((r) => r.code)).toEqual(expected);
    } finally {
      await limited.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a member’s uploads are limited per rolling day; a refused request keeps nothing', async () => {
    // Replaces the operator from the setup with one that has a small quota. Assigning op and me
    // again makes send and the teardown use the new one.
    await op.close();
    op = await startTestOperator({ dataDir, limits: { uploadQuotaBytes: 100 * 1024 } });
    me = await signIn(op, '13912346000');
    expect((await reply(await send(picture(60 * 1024)))).code).toBe(0);
    // 60 KiB are already used, and 60 more would make 120, over the quota of 100.
    expect(await reply(await send(picture(60 * 1024)))).toMatchObject({ code: 4131 });
    expect(uploads()).toHaveLength(1);
    // Moves the operator's clock on by 86,400,000 ms, after which the first 60 KiB no longer
    // count.
    op.clock.advance(24 * 60 * 60_000);
    expect((await reply(await send(picture(60 * 1024)))).code).toBe(0);
  });
});

describe('feedback', () => {
  test('a feedback record with uploaded pictures is stored', async () => {
    const user = await signIn(op, '13912346002');
    const urls = keyListUrls(
      await reply(await upload(op, [{ name: 'a.jpg', data: pictureBytes.jpg }], { session: user })),
    );
    const body = {
      typeId: '3',
      content: '首页的活动图片加载很慢，希望优化一下',
      contactDetails: '',
      firstPicture: urls[0],
      fourthPicture: null,
      memberCode: user.memberCode,
      memberId: String(user.memberId),
      secondPicture: null,
      thirdPicture: null,
    };
    const saved = await api(op, '/v1/user/member/feedBack/add', { body, session: user });
    expect(saved).toMatchObject({ code: 0, msg: '反馈成功' });
    expect(typeof saved.data.id).toBe('number');
    // The development view gives the record back with the picture's full address.
    const stored = await (await fetch(`${op.urls.api}/dev/feedback?mobile=13912346002`)).json();
    // toEqual ignores key order but not extra keys, so the view returns exactly the nine fields
    // sent, without the id.
    expect(stored.data).toEqual([{ ...body, firstPicture: urls[0] }]);
    expect((await fetch(urls[0])).status).toBe(200);
  });

  test.each([
    [{ content: '太短了' }],
    [{ contactDetails: '12345' }],
    [{ firstPicture: 42 }],
    [{ memberId: '1' }],
  ])('feedback with %j is refused', async (override) => {
    const user = await signIn(op, '13912346003');
    // The override is spread last, so it replaces the base value of the same name.
    const body = {
      typeId: '3',
      content: '希望增加夜间模式，晚上看屏幕太亮',
      contactDetails: '13912346003',
      memberCode: user.memberCode,
      memberId: String(user.memberId),
      ...override,
    };
    expect([4000, 4030]).toContain(
      (await api(op, '/v1/user/member/feedBack/add', { body, session: user })).code,
    );
  });
});
