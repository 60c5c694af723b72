/*
 * Posts feedback through the member API and reads it back through the development endpoint,
 * checking order, picture addresses and error codes. One operator serves the whole file, so
 * records outlive the test that made them. The error cases therefore use a number that never
 * signed in.
 */
import {
  api,
  keyListUrls,
  pictureBytes,
  signIn,
  startTestOperator,
  upload,
  type TestOperator,
} from './helpers';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());

/**
 * Sends no session or client headers. Callers judge the result by the envelope's code, as the HTTP
 * status is dropped here.
 */
async function stored(mobile: string) {
  const res = await fetch(`${op.urls.api}/dev/feedback?mobile=${mobile}`);
  return (await res.json()) as { code: number; data: Record<string, unknown>[] };
}

describe('the development view of stored feedback', () => {
  test('shows each record newest first, with its pictures on the CDN', async () => {
    const user = await signIn(op, '13912347001');
    const urls = keyListUrls(
      await (
        await upload(
          op,
          [
            { name: 'a.jpg', data: pictureBytes.jpg },
            { name: 'b.png', data: pictureBytes.png },
          ],
          { session: user },
        )
      ).json(),
    );
    // Missing pictures become null, so an empty list sends four nulls.
    const send = (content: string, pictures: (string | null)[]) =>
      api(op, '/v1/user/member/feedBack/add', {
        session: user,
        body: {
          typeId: '3',
          content,
          contactDetails: '',
          firstPicture: pictures[0] ?? null,
          secondPicture: pictures[1] ?? null,
          thirdPicture: null,
          fourthPicture: null,
          memberCode: user.memberCode,
          memberId: String(user.memberId),
        },
      });
    // Awaited one after the other, because the newest-first check below depends on a definite
    // order of arrival.
    expect((await send('第一条反馈：首页图片加载很慢', [])).code).toBe(0);
    expect((await send('第二条反馈：拍照指南看不清楚', urls)).code).toBe(0);

    const { code, data } = await stored('13912347001');
    expect(code).toBe(0);
    expect(data.map((r) => r.content)).toEqual([
      '第二条反馈：拍照指南看不清楚',
      '第一条反馈：首页图片加载很慢',
    ]);
    expect(data[0]).toMatchObject({ firstPicture: urls[0], secondPicture: urls[1], thirdPicture: null });
    expect(urls[0]).toMatch(new RegExp(`^${op.urls.cdn}/uploads/`));
  });

  test.each([
    ['a number nobody signed in with', '13912347999', 1004],
    ['no number at all', '', 4000],
  ])('answers an error for %s', async (_, mobile, code) => {
    expect((await stored(mobile)).code).toBe(code);
  });
});
