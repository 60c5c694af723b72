import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  api,
  clientHeaders,
  keyListUrls,
  pictureBytes,
  signIn,
  startTestOperator,
  upload,
  type Json,
  type TestOperator,
} from './helpers';

let op: TestOperator;
let dataDir: string;
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-files-test-'));
  op = await startTestOperator({ dataDir });
});
afterEach(async () => {
  await op.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const uploads = () => fs.readdirSync(path.join(dataDir, 'uploads'));
const reply = async (res: Response) => (await res.json()) as Json;

describe('uploads', () => {
  test('several parts come back in order under generated names, and the CDN serves them', async () => {
    const parts = [
      { name: 'IMG_0001.JPG', data: Buffer.concat([pictureBytes.jpg, Buffer.from('first')]) },
      { name: '../../etc/passwd.png', data: Buffer.concat([pictureBytes.png, Buffer.from('second')]) },
      { name: 'anim.gif', data: pictureBytes.gif, type: 'image/gif' },
      { name: 'x.webp', data: pictureBytes.webp, type: 'image/png' },
    ];
    const body = await reply(await upload(op, parts));
    expect(body.code).toBe(0);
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
      expect(url).toMatch(new RegExp(`^${op.urls.cdn}/uploads/[0-9a-f]{32}\\.${ext}$`));
      expect(url).not.toContain('IMG_0001');
    });
    expect(uploads()).toHaveLength(4);
    for (const [i, url] of urls.entries()) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(['image/jpeg', 'image/png', 'image/gif', 'image/webp'][i]);
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(parts[i].data))).toBe(true);
    }
  });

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
    const body = await reply(await upload(op, parts));
    expect(body.code).toBe(code);
    expect(body.msg).toBeTruthy();
    expect(uploads()).toEqual([]);
  });

  test('a file over 10 MB is refused and nothing is kept', async () => {
    const big = Buffer.alloc(10 * 1024 * 1024 + 1);
    pictureBytes.jpg.copy(big);
    const res = await upload(op, [
      { name: 'ok.jpg', data: pictureBytes.jpg },
      { name: 'big.jpg', data: big },
    ]);
    expect(res.status).toBe(200);
    expect((await reply(res)).code).toBe(4130);
    expect(uploads()).toEqual([]);
  });

  test('a file of exactly 10 MB is taken', async () => {
    const big = Buffer.alloc(10 * 1024 * 1024);
    pictureBytes.png.copy(big);
    expect((await reply(await upload(op, [{ name: 'big.png', data: big }]))).code).toBe(0);
  });

  test('a JSON body or a form without files is refused', async () => {
    expect((await api(op, '/v1/user/file/uploadAndGet', { body: { file: 'x' } })).code).toBe(4000);
    expect(await reply(await upload(op, []))).toMatchObject({ code: 4000 });
  });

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
    const { 'content-type': _json, ...headers } = clientHeaders();
    const res = await fetch(`${op.urls.api}/v1/user/file/uploadAndGet`, {
      method: 'POST',
      headers: { ...headers, 'content-type': type },
      body: new Uint8Array(data),
    });
    expect(res.status).toBe(200);
    expect(await reply(res)).toMatchObject({ code: 4000, msg: '上传内容格式不正确' });
    expect(uploads()).toEqual([]);
  });

  test('a token is optional, but one that is sent must be live', async () => {
    const user = await signIn(op, '13912346001');
    expect(
      (await reply(await upload(op, [{ name: 'a.jpg', data: pictureBytes.jpg }], { session: user }))).code,
    ).toBe(0);
    const stale = { accessToken: 'stale-token-stale-token-stale-token-stale', uuid: user.uuid };
    expect(
      (await reply(await upload(op, [{ name: 'a.jpg', data: pictureBytes.jpg }], { session: stale }))).code,
    ).toBe(401);
  });

  test('the upload without client headers (nothing sent before it) answers the header error', async () => {
    const form = new FormData();
    form.append('file', new Blob([pictureBytes.jpg]), 'a.jpg');
    const res = await fetch(`${op.urls.api}/v1/user/file/uploadAndGet`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect((await reply(res)).code).toBe(4001);
    expect(uploads()).toEqual([]);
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
  });

  test.each([
    [{ content: '太短了' }],
    [{ contactDetails: '12345' }],
    [{ firstPicture: 42 }],
    [{ memberId: '1' }],
  ])('feedback with %j is refused', async (override) => {
    const user = await signIn(op, '13912346003');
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
