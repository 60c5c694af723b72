/*
 * Seeds extra reports through the development endpoint and reads them back through the app's list
 * calls. One operator and one signed-in member serve all the tests, so seeded rows and clock
 * changes carry over from one test to the next. The health test counts only health rows and the
 * posture test only postures, which keeps their totals apart.
 */
import { api, type Json, type Session, signIn, startTestOperator, type TestOperator } from './helpers';

let op: TestOperator;
let user: Json & Session;
beforeAll(async () => {
  op = await startTestOperator({ postureEvaluationMs: 60_000 });
  user = await signIn(op, '13912345077');
});
afterAll(async () => {
  await op.close();
});

/**
 * Sends neither client headers nor a session; the member is named by `mobile` in the body.
 */
const dev = (path: string, body: unknown) =>
  fetch(`${op.urls.api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Json>);

const healthPage = (currentPage: number) =>
  api(op, '/v1/community/proxy/brain/getUserResultList', {
    body: {
      data: {
        currentPage,
        pageSize: 15,
        checkTypeCode: "'QR','AIQA'",
        source: "'Hq5Tw8Lzp'",
        subType: "'13','40','mv1589863388662'",
      },
      userId: user.phrId,
    },
    session: user,
  });

const posturePage = (pageIndex: number) =>
  api(op, '/v1/community/posture/page', {
    body: { pageIndex, pageSize: 15, memberId: Number(user.memberId) },
    session: user,
  });

describe('more report history for the list flows and the benchmark', () => {
  test('a long health list follows the starting history, newest first, every seqNo once', async () => {
    expect(await dev('/dev/seed-reports', { mobile: user.mobile, health: 1000 })).toMatchObject({
      code: 0,
      data: { health: 1000, postures: 0 },
    });
    const first = await healthPage(1);
    // The 1038 rows are the 38 a new member starts with plus the 1000 seeded ones: 1038 / 15 =
    // 69.2, so 70 pages.
    expect(first.data.list.pageCount).toBe(Math.ceil(1038 / 15));
    const last = await healthPage(70);
    // 69 full pages hold 1035 rows, which leaves 3.
    expect(last.data.list.result).toHaveLength(1038 - 69 * 15);
    const rows: Json[] = [];
    // Samples pages 1, 24, 47 and 70, that is 48 rows, instead of reading all 70.
    for (let p = 1; p <= 70; p += 23) rows.push(...(await healthPage(p)).data.list.result);
    const created = rows.map((r) => r.created as string);
    // The timestamps sort as text in time order, so a reversed sort must leave the list unchanged.
    expect([...created].sort().reverse()).toEqual(created);
    expect(new Set(rows.map((r) => r.seqNo)).size).toBe(rows.length);
    for (const r of rows) expect(typeof r.seqNo).toBe('string');
  });

  test('postures: the pending ones newest and still being evaluated, more than one page', async () => {
    await dev('/dev/seed-reports', { mobile: user.mobile, evaluatedPostures: 16, pendingPostures: 2 });
    const one = await posturePage(1);
    const two = await posturePage(2);
    // Of the 18 postures, page one shows the 2 pending and 13 evaluated ones, and page two the
    // other 3.
    expect(one.data.map((r: Json) => r.status)).toEqual([0, 0, ...Array(13).fill(1)]);
    expect(two.data.map((r: Json) => r.status)).toEqual([1, 1, 1]);
    expect(new Set([...one.data, ...two.data].map((r: Json) => r.id)).size).toBe(18);
    // 61 seconds exceeds the 60-second evaluation time set in `beforeAll`, so both pending rows
    // turn to status 1.
    op.clock.advance(61_000);
    expect((await posturePage(1)).data.slice(0, 2).map((r: Json) => r.status)).toEqual([1, 1]);
  });

  test.each([
    [{ mobile: '13912349999', health: 1 }, 1004],
    [{ mobile: '13912345077', health: 5001 }, 4000],
    [{ mobile: '13912345077', pendingPostures: -1 }, 4000],
  ])('refuses %j', async (body, code) => {
    expect((await dev('/dev/seed-reports', body)).code).toBe(code);
  });
});
