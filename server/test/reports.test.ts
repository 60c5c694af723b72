/*
 * Tests the report lists and the posture assessments as a signed-in member sees them. Each test
 * gets a new operator and a new member, so the starting history is untouched and there are no
 * assessments yet. List tests page through the seeded history; posture tests upload pictures, add
 * an assessment with the returned addresses and then finish its evaluation by moving the clock or
 * calling the development endpoint.
 */
import {
  api,
  type Json,
  keyListUrls,
  pictureBytes,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
  upload,
} from './helpers';

let op: TestOperator;
let user: Json & Session;
beforeEach(async () => {
  op = await startTestOperator({ postureEvaluationMs: 60_000 });
  user = await signIn(op, '13912345001');
});
afterEach(async () => {
  await op.close();
});

/**
 * The list is a single string of quoted, comma-separated values; the inner quotes are part of what
 * is sent.
 */
const healthSubType = "'13','40','mv1589863388662'";
const spleenSubType = "'TOLVAR_diarrhea','TOLVAR_abdominal_distension'";

/**
 * The default for `userId` is evaluated at each call, so it picks up the member that `beforeEach`
 * has just signed in.
 */
const resultList = (currentPage: number, subType: string, userId = user.phrId) =>
  api(op, '/v1/community/proxy/brain/getUserResultList', {
    body: {
      data: { currentPage, pageSize: 15, checkTypeCode: "'QR','AIQA'", source: "'Hq5Tw8Lzp'", subType },
      userId,
    },
    session: user,
  });

describe('report lists', () => {
  test.each([
    ['health', healthSubType, ['checkTypeName', 'created', 'diseaseName', 'evaluateType', 'seqNo']],
    ['spleen', spleenSubType, ['diseaseName', 'created', 'diseaseId']],
  ])('the %s list of a new member has three pages, the last one shorter', async (_name, subType, fields) => {
    const pages = [await resultList(1, subType), await resultList(2, subType), await resultList(3, subType)];
    // Success is 1000 on this endpoint, while the posture endpoints answer 0.
    for (const p of pages) expect(p.code).toBe(1000);
    expect(pages.map((p) => p.data.list.pageCount)).toEqual([3, 3, 3]);
    const sizes = pages.map((p) => p.data.list.result.length);
    expect(sizes.slice(0, 2)).toEqual([15, 15]);
    // The last page must hold 1 to 14 rows; the exact number is left open.
    expect(sizes[2]).toBeGreaterThan(0);
    expect(sizes[2]).toBeLessThan(15);
    const rows: Json[] = pages.flatMap((p) => p.data.list.result);
    for (const field of fields) for (const row of rows) expect(typeof row[field]).toBe('string');
    // Newest first, no row twice; "created" has fractional seconds the app cuts at 19 characters.
    const created = rows.map((r) => r.created as string);
    // The copy matters: `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...created].sort().reverse()).toEqual(created);
    expect(new Set(rows.map((r) => r.seqNo)).size).toBe(rows.length);
    // Date, space and time to the second take 10 + 1 + 8 = 19 characters; the milliseconds follow.
    expect(created[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // A page past the end is an empty list, not an error.
    expect((await resultList(4, subType)).data.list.result).toEqual([]);
  });

  test('the health list holds only the three health kinds, the spleen list only its two', async () => {
    const health = (await resultList(1, healthSubType)).data.list.result as Json[];
    // Comparing sets shows both that no other kind appears and that every kind is present among
    // the 15 rows of page one.
    expect(new Set(health.map((r) => r.evaluateType))).toEqual(new Set(['13', '40', 'mv1589863388662']));
    const spleen = (await resultList(1, spleenSubType)).data.list.result as Json[];
    expect(new Set(spleen.map((r) => r.diseaseId))).toEqual(
      new Set(['TOLVAR_diarrhea', 'TOLVAR_abdominal_distension']),
    );
  });

  test.each([
    [{ userId: 'PHR100099000000' }, 4030],
    [{ data: 'page 1' }, 4000],
    [
      { data: { currentPage: 'one', pageSize: 15, checkTypeCode: "'QR'", source: "'x'", subType: "'13'" } },
      4000,
    ],
    [
      {
        data: {
          currentPage: 1,
          pageSize: 15,
          checkTypeCode: "QR'); DROP TABLE reports;--",
          source: "'x'",
          subType: "'13'",
        },
      },
      4000,
    ],
  ])('a list request with %j is refused with %i', async (override, code) => {
    // The override is spread last and only one level deep: an override with `data` replaces the
    // whole object, while one with `userId` leaves the valid `data` in place. Each case is
    // therefore wrong in just one respect.
    const body = {
      data: {
        currentPage: 1,
        pageSize: 15,
        checkTypeCode: "'QR','AIQA'",
        source: "'Hq5Tw8Lzp'",
        subType: healthSubType,
      },
      userId: user.phrId,
      ...override,
    };
    expect((await api(op, '/v1/community/proxy/brain/getUserResultList', { body, session: user })).code).toBe(
      code,
    );
    // A valid request still gets a full page, so the refused one has not harmed the stored
    // reports.
    expect((await resultList(1, healthSubType)).data.list.result).toHaveLength(15);
  });
});

describe('posture assessments', () => {
  const getOne = () =>
    api(op, '/v1/community/posture/getOne', { body: { memberId: user.memberId }, session: user });
  const page = () =>
    api(op, '/v1/community/posture/page', {
      body: { pageIndex: 1, pageSize: 15, memberId: user.memberId },
      session: user,
    });

  async function uploadedPictures(): Promise<string[]> {
    // The order counts: the addresses come back in upload order and become `pic1Url`, `pic2Url`
    // and `pic3Url`.
    const parts = ['front.jpg', 'side.jpg', 'back.jpg'].map((name) => ({ name, data: pictureBytes.jpg }));
    return keyListUrls((await (await upload(op, parts, { session: user })).json()) as Json);
  }

  test('a member without assessments gets a record without "evaluated"', async () => {
    const reply = await getOne();
    expect(reply.code).toBe(0);
    expect(reply.data).not.toHaveProperty('evaluated');
    expect(reply.data.posture).toBeNull();
    expect((await page()).data).toEqual([]);
  });

  test('an added assessment is pending, then evaluated with results after the evaluation time', async () => {
    const [pic1Url, pic2Url, pic3Url] = await uploadedPictures();
    const added = await api(op, '/v1/community/posture/add', {
      body: {
        pic1Url,
        pic2Url,
        pic3Url,
        trueName: '张三',
        sex: 1,
        birth: '1988-06-01',
        mheight: 175,
        mweight: 70,
      },
      session: user,
    });
    expect(added.code).toBe(0);

    let latest = await getOne();
    expect(latest.data).toMatchObject({ evaluated: false, postureResult: [] });
    // The operator works out `bmi` itself, as the request does not send it: 70 / (1.75 × 1.75) =
    // 22.857, rounded to 22.9.
    expect(latest.data.posture).toMatchObject({
      id: added.data.id,
      status: 0,
      pic1Url,
      pic2Url,
      pic3Url,
      bmi: 22.9,
    });
    expect((await page()).data[0]).toMatchObject({ id: added.data.id, status: 0 });

    // Exactly the configured 60,000 ms, and the clock has not moved since the assessment was
    // added. The evaluation must therefore count as done when the time is reached, not only once
    // it has passed.
    op.clock.advance(60_000);
    latest = await getOne();
    expect(latest.data.evaluated).toBe(true);
    expect(latest.data.posture.status).toBe(1);
    expect(latest.data.postureResult.length).toBeGreaterThanOrEqual(2);
    // Results refer to their assessment by a numeric id, hence the conversion.
    expect(latest.data.postureResult[0]).toMatchObject({ postureId: Number(added.data.id) });
    const list = await page();
    expect(list).toMatchObject({
      isOk: true,
      code: 0,
      page: { pageIndex: 1, pageSize: 15, total: 1, pages: 1 },
    });
    // Unlike `created` in the report lists, this time has no fraction.
    expect(list.data[0].gmtCreate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('the development endpoint finishes the evaluation at once', async () => {
    const [pic1Url, pic2Url, pic3Url] = await uploadedPictures();
    await api(op, '/v1/community/posture/add', {
      body: { pic1Url, pic2Url, pic3Url, sex: 2, mheight: 160, mweight: 50 },
      session: user,
    });
    // The clock stays still here, so only this call can have finished the evaluation.
    await fetch(`${op.urls.api}/dev/evaluate-posture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: user.mobile }),
    });
    expect((await getOne()).data.evaluated).toBe(true);
  });

  test.each([
    ['a picture not uploaded here', { pic1Url: 'http://127.0.0.1:1/x.jpg' }],
    ['no height', { mheight: undefined }],
    ['a text weight', { mweight: 'heavy' }],
  ])('adding with %s is refused', async (_name, override) => {
    // The pictures are really uploaded in each case, so the override is the only reason for a
    // refusal.
    const [pic1Url, pic2Url, pic3Url] = await uploadedPictures();
    // `JSON.stringify` leaves out keys whose value is undefined, so the case without a height
    // sends no `mheight` at all.
    const body = { pic1Url, pic2Url, pic3Url, sex: 1, mheight: 170, mweight: 60, ...override };
    const reply = await api(op, '/v1/community/posture/add', { body, session: user });
    expect(reply.code).toBe(4000);
    // A refused request must not leave a record behind.
    expect((await page()).data).toEqual([]);
  });

  test('another member id is refused on both reads', async () => {
    // Gives a different id whether `memberId` is a number or a string, as `+ 1` then appends a
    // digit.
    const other = { memberId: user.memberId + 1 };
    expect((await api(op, '/v1/community/posture/getOne', { body: other, session: user })).code).toBe(4030);
    expect(
      (
        await api(op, '/v1/community/posture/page', {
          body: { ...other, pageIndex: 1, pageSize: 15 },
          session: user,
        })
      ).code,
    ).toBe(4030);
  });
});
