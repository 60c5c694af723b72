/*
 * Reads the operator's seeded content through the API as the app would and checks what its screens
 * depend on: order, counts, field names, link forms and dates relative to now. One operator and
 * one signed-in member serve all tests, with dates measured against the operator's hand-moved
 * clock. Test order matters, because one test moves that clock 400 days ahead and replaces the
 * session, and the tests after it run in that later time. Replies are mostly judged by the `code`
 * in their body, as `api` does not look at the HTTP status.
 */
import {
  api,
  apiResponse,
  type Json,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
} from './helpers';

/** A JPEG's size, from its first start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker. A segment is 0xff, a marker byte and a
  // two-byte length; the bound keeps the furthest byte read, `i + 8`, inside the buffer.
  for (let i = 2; i + 9 < jpeg.length;) {
    if (jpeg[i] !== 0xff) throw new Error('not a JPEG segment');
    const marker = jpeg[i + 1];
    // 0xc0 to 0xcf mark frames except for three: 0xc4 holds Huffman tables, 0xc8 is reserved and
    // 0xcc sets arithmetic coding. In a frame, one precision byte follows the length, which puts
    // the height at `i + 5` and the width at `i + 7`.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 therefore leads to the next one at 20.
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  throw new Error('no frame in the JPEG');
}

let op: TestOperator;
/**
 * Not constant: the test that moves the clock signs in again and stores the new session here.
 * Tests should read it when they run, not copy it while the suites are being declared.
 */
let user: Json & Session;
beforeAll(async () => {
  op = await startTestOperator();
  user = await signIn(op, '13912344001');
});
afterAll(async () => {
  await op.close();
});

/** A time as the stand-in writes it: the operator's wall clock, Asia/Shanghai (UTC+8). */
const parseLocal = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime();

describe('parameters', () => {
  test('the version switch is a single-quoted JSON text the app can read after swapping quotes', async () => {
    const reply = await api(op, '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list', {
      body: { appCode: 'APP001', orgCode: 'MVT001', paramCodeList: ['APP_TOLVAR_VERSION'] },
    });
    expect(reply.code).toBe(0);
    const value: string = reply.data[0].paramValue;
    expect(value).toContain("'ios'");
    expect(JSON.parse(value.replace(/'/g, '"'))).toEqual({
      ios: { version: '1.0.0', health_switch: '1' },
      android: { version: '1.0.0', health_switch: '1' },
    });
  });

  test('the family links come in the order asked, only with a token, and not from the public list', async () => {
    const body = { orgCode: 'MVT001', paramCodeList: ['APP_QX_CHILD_CH_LINK', 'APP_QX_FAMILY_CH_LINK'] };
    const path = '/v1/community/proxy/auth/pipe-system/v1.0/mobile/params/list';
    // The same body goes out first without a session, so the token is the one difference between
    // the refusal and the reply below.
    expect((await api(op, path, { body })).code).toBe(401);
    const reply = await api(op, path, { body, session: user });
    expect(reply.data.map((p: Json) => p.paramCode)).toEqual(body.paramCodeList);
    expect(reply.data[0].paramValue).toMatch(/^pages\//);
    // `...body` repeats the two codes that the signed-in call just resolved. An empty list here
    // therefore means the public list withholds them, not that they are unknown.
    const open = await api(op, '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/params/nologin/list', {
      body: { appCode: 'APP001', ...body },
    });
    expect(open.data).toEqual([]);
  });
});

describe('communities and home content', () => {
  // The limit of 500 is far above the fifteen expected, so one page holds the whole list and the
  // count below is a real total.
  const communities = async () =>
    (
      await api(op, '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list', {
        body: { limit: 500, page: 1, status: 0 },
      })
    ).data.content as Json[];

  test('fifteen communities around Hangzhou: two in the same building, one without coordinates', async () => {
    const list = await communities();
    expect(list).toHaveLength(15);
    expect(list[0]).toMatchObject({ villageCode: 'MVT001', villageName: 'Veldane' });
    for (const c of list) expect(c.villageCode).toMatch(/^MVT\d{3}$/);
    // Having either coordinate is enough to count as placed. A community with just one of them
    // then fails below: a lone longitude on the `typeof` check, a lone latitude because
    // `Number(undefined)` is NaN and not above 120.
    const placed = list.filter((c) => 'latitude' in c || 'longitude' in c);
    expect(list.filter((c) => !placed.includes(c)).map((c) => c.villageCode)).toEqual(['MVT015']);
    for (const c of placed) {
      expect(typeof c.latitude).toBe('string');
      expect(Number(c.latitude)).toBeGreaterThan(30);
      expect(Number(c.longitude)).toBeGreaterThan(120);
    }
    // Groups the codes by the exact coordinate text, so two communities share a spot only when
    // both strings are identical. Of fourteen placed communities, one group of two may remain
    // after the filter.
    const spots = new Map<string, string[]>();
    for (const c of placed)
      spots.set(`${c.latitude},${c.longitude}`, [
        ...(spots.get(`${c.latitude},${c.longitude}`) ?? []),
        c.villageCode,
      ]);
    expect([...spots.values()].filter((codes) => codes.length > 1)).toEqual([['MVT013', 'MVT014']]);
  });

  test.each([
    ['MVT002', false],
    ['MVT013', true],
  ])('the newest notice of %s is a week old unless it is new (%p)', async (orgCode, fresh) => {
    const reply = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList', {
      body: { page: '1', limit: '200', noticeType: '1', sendOrgid: null, orgCode },
      session: user,
    });
    // Entry 0 stands for the newest notice, which relies on the list coming newest first. The age
    // is in milliseconds: under 86,400,000 is less than a day, and 604,800,000 is a full week.
    const age = op.clock.t - parseLocal(reply.data.list[0].updatedTime);
    if (fresh) expect(age).toBeLessThan(24 * 3600_000);
    else expect(age).toBeGreaterThanOrEqual(7 * 24 * 3600_000);
  });

  test('the two tiles of "MVT014" show a finished and a running activity', async () => {
    // A limit of 2 asks for just the pair the home screen shows in its tiles.
    const home = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', {
      body: { page: '1', limit: '2', status: '0', rid: '', orgCode: 'MVT014' },
      session: user,
    });
    const now = op.clock.t;
    // Sign-up still ahead reads as coming, an end in the past as finished, and what is left as
    // running. The order of the two tiles counts here, unlike in the "MVT001" test further down.
    expect(
      home.data.list.map((a: Json) =>
        parseLocal(a.signStartTime) > now ? '预告' : parseLocal(a.endTime) < now ? '已结束' : '进行中',
      ),
    ).toEqual(['已结束', '进行中']);
  });

  test('the banners link to rich text, two notices and an activity of their own community', async () => {
    const reply = await api(
      op,
      '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
      {
        body: { adPositionCode: 'app_index_banner_wiper', orgCode: 'MVT013' },
      },
    );
    // Each banner becomes a pair of its link and whether it has rich text. The first has text and
    // no link, the other three a link and no text. The ids contain `MVT013`, the community asked
    // for, which ties the targets to it.
    expect(reply.data.map((b: Json) => [b.adUrl, b.adContent !== ''])).toEqual([
      ['', true],
      ['/pages/main/notice/index?rid=NTMVT013002', false],
      ['/pages/main/notice/index?rid=NTMVT013003', false],
      ['/pages/main/activityDetail/index?rid=ACMVT013001', false],
    ]);
  });

  test('the newest notice of "MVT001" is less than a day old; notices come newest first', async () => {
    const reply = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList', {
      body: { page: '1', limit: '200', noticeType: '1', sendOrgid: null, orgCode: 'MVT001' },
      session: user,
    });
    const list: Json[] = reply.data.list;
    // With a single notice the order check at the end would hold whatever the operator did.
    expect(list.length).toBeGreaterThan(1);
    const age = op.clock.t - parseLocal(list[0].updatedTime);
    expect(age).toBeGreaterThan(0);
    expect(age).toBeLessThan(24 * 3600_000);
    const times = list.map((n) => parseLocal(n.updatedTime));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Notices with equal times may stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('activities cover coming, running and finished, and the first two are coming or running', async () => {
    const all = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', {
      body: { page: '1', limit: '50', status: '0', rid: '', orgCode: 'MVT001' },
      session: user,
    });
    const now = op.clock.t;
    const state = (a: Json) =>
      parseLocal(a.signStartTime) > now ? '预告' : parseLocal(a.endTime) < now ? '已结束' : '进行中';
    // Sets drop repeats, so each of the three states has to occur at least once, however many
    // activities share it.
    expect(new Set(all.data.list.map(state))).toEqual(new Set(['预告', '进行中', '已结束']));
    const home = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', {
      body: { page: '1', limit: '2', status: '0', rid: '', orgCode: 'MVT001' },
      session: user,
    });
    expect(home.data.list).toHaveLength(2);
    // Both sides are sorted, which leaves open which of the two tiles comes first.
    expect(home.data.list.map(state).sort()).toEqual(['进行中', '预告'].sort());
    expect(home.data.list[0].himage).toMatch(new RegExp(`^${op.urls.cdn}/activity/activity_\\d\\.jpg$`));
  });

  test('the states stay valid as time goes by', async () => {
    // Jumps more than a year, so dates fixed at start-up would all lie in the past by now. The
    // clock stays there for the rest of the file, and the member signs in again so that the
    // session dates from the new time.
    op.clock.advance(400 * 24 * 3600_000);
    user = await signIn(op, '13912344001');
    const reply = await api(op, '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage', {
      body: { page: '1', limit: '2', status: '0', rid: '', orgCode: 'MVT002' },
      session: user,
    });
    expect(parseLocal(reply.data.list[0].endTime)).toBeGreaterThan(op.clock.t);
  });

  // Columns are position, community, expected count and picture pattern. The banner pattern allows
  // two folders, since a banner may show an activity's picture.
  test.each([
    ['app_index_banner_wiper', 'MVT003', 4, /\/(banners\/banner|activity\/activity)_\d\.jpg$/],
    ['app_activity_commend', 'MVT003', 1, /\/ads\/commend_\d\.jpg$/],
    ['app_welcome', 'MVT001', 2, /\/ads\/welcome_[12]\.jpg$/],
  ])('advertisements of %s for %s', async (adPositionCode, orgCode, count, picture) => {
    const reply = await api(
      op,
      '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
      {
        body: { adPositionCode, orgCode },
      },
    );
    expect(reply).toMatchObject({ code: 0, message: '成功' });
    expect(reply.data).toHaveLength(count);
    for (const ad of reply.data) {
      // `Object.keys` keeps the order of the JSON text, so a field that is added, dropped, renamed
      // or moved fails here.
      expect(Object.keys(ad)).toEqual([
        'rid', 'adPositionCode', 'adCode', 'status', 'delStatus', 'createdBy', 'createdTime', 'updatedBy',
        'updatedTime', 'sort', 'adTitle', 'adImageUrl', 'adUrl', 'adContent',
      ]); // prettier-ignore
      expect(ad.adImageUrl).toMatch(picture);
      // The pattern above checks just the end of the address; this ties its beginning to the
      // running CDN, whose port differs from run to run.
      expect(ad.adImageUrl.startsWith(op.urls.cdn)).toBe(true);
    }
  });

  test.each([['MVT001'], ['MVT009'], ['MVT015']])(
    "the recommended activity's picture of %s is upright, drawn for the home's tile",
    async (orgCode) => {
      const reply = await api(
        op,
        '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
        { body: { adPositionCode: 'app_activity_commend', orgCode } },
      );
      // Downloads the file behind the advertised address, so the check covers the picture actually
      // served and not merely its name.
      const picture = Buffer.from(await (await fetch(reply.data[0].adImageUrl)).arrayBuffer());
      const { width, height } = jpegSize(picture);
      // The tile beside the two activity tiles is a little taller than wide: a wide picture
      // loses its sides there, and with them its title.
      expect(height / width).toBeGreaterThanOrEqual(1);
      // Together the bounds allow square up to just under 1.3 times as tall as wide: at 600 pixels
      // wide, 600 to 779 high.
      expect(height / width).toBeLessThan(1.3);
    },
  );

  test.each([
    ['APP001_SEKC', 6],
    ['APP001_QZKC', 4],
    ['APP001_LRFW', 5],
  ])('article column %s lists %i items with their mini-program pages', async (columnCode, count) => {
    const reply = await api(op, '/v1/community/proxy/noAuth/pipe-content/v1.0/mobile/nologin/article/list', {
      body: { page: '1', limit: '100', columnCode },
    });
    expect(reply.data.list).toHaveLength(count);
    for (const a of reply.data.list) {
      // `curl` begins with `pages/` without a leading slash, unlike the banners' `adUrl`, which
      // begins with `/pages/`.
      expect(a).toEqual(
        expect.objectContaining({ title: expect.any(String), curl: expect.stringMatching(/^pages\//) }),
      );
      expect(a.himage).toMatch(/\/articles\/article_\d\.jpg$/);
      // The keyword is one comma-separated text and has to split into two parts or more.
      expect(a.keyword.split(',').length).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('paths as the app spells them', () => {
  test('the butler path carries its query and answers code 200 with a number', async () => {
    const reply = await api(
      op,
      `/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile?memberId=${user.memberId}&orgCode=MVT001`,
      { body: {}, session: user },
    );
    // Success is 200 on this path, where the other calls in these tests answer 0. The number is a
    // text of eleven digits beginning with 1.
    expect(reply.code).toBe(200);
    expect(reply.data).toMatch(/^1\d{10}$/);
  });

  test('the butler path refuses another member id', async () => {
    // The session is valid and the rest of the call is unchanged; just `memberId` in the query is
    // another one. The 4030 therefore concerns whose data is asked for, not a lack of sign-in.
    const reply = await api(
      op,
      `/v1/community/proxy/auth/pipe-eating/v1.0/mobile/property/butlerMobile?memberId=1&orgCode=MVT001`,
      { body: {}, session: user },
    );
    expect(reply.code).toBe(4030);
  });

  test('the user-info path keeps its double slash; the single-slash spelling does not exist', async () => {
    const body = { memberCode: user.memberCode };
    // `api` joins base and path as plain text, and URL parsing keeps empty segments, so the double
    // slash reaches the operator.
    expect((await api(op, '/v1/user//mobile/member/getUserInfo', { body, session: user })).code).toBe(0);
    // Uses `apiResponse` because the HTTP status is checked as well as the code in the body, which
    // `api` alone would return.
    const single = await apiResponse(op, '/v1/user/mobile/member/getUserInfo', { body, session: user });
    expect(single.status).toBe(404);
    expect(((await single.json()) as Json).code).toBe(404);
  });
});
