/*
 * Drives the real useReportList hook, mounted through a small probe component, against a local
 * HTTP server that records page requests and leaves them open. A test decides when and how each
 * request is answered, so it can look at the hook while a page is on its way, after a failure or
 * after a refresh. The helpers share the list of requests and the latest hook result. Setup waits
 * for the first page request, so every test starts with request 0 open and asking for page 1.
 */
import type http from 'node:http';

import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { QueryRoot } from '@/common/query/query_client';
import {
  freshPreferences,
  type LoopbackServer,
  quietDebugLines,
  replyJson,
  startLoopbackApi,
  waitUntil,
} from '@/test';
import { type ReportListView, useReportList } from './use_report_list';

/** A report list over a scripted operator: each page request waits until the test answers it. */
let server: LoopbackServer;
/**
 * In order of arrival, so the index is the request's and not the page's: after a refresh during
 * page 2, sent[2] holds page 1 again.
 */
let sent: { page: number; res: http.ServerResponse }[] = [];
let view: ReportListView;

function Probe() {
  const list = useReportList('health');
  // Without a dependency list the effect runs after every commit, so view is replaced each time.
  // Tests must read view afresh after a wait and not keep an older copy.
  useEffect(() => {
    view = list;
  });
  return null;
}

beforeAll(async () => {
  server = await startLoopbackApi();
});
afterAll(() => server.close());

beforeEach(async () => {
  quietDebugLines();
  sent = [];
  server.setHandler((req, res) => {
    const body = JSON.parse(req.body.toString('utf8')) as { data: { currentPage: number } };
    sent.push({ page: body.data.currentPage, res });
  });
  // The member is stored before the render, because the first request starts on mount and takes
  // its userId from the stored user.
  await freshPreferences({ bools: { isLogin: true }, maps: { user: { memberId: 7, phrId: 'P7' } } });
  render(
    <QueryRoot>
      <Probe />
    </QueryRoot>,
  );
  await waitUntil(() => sent.length === 1, 'the first page request');
});

afterEach(() => {
  // A test may end with requests still unanswered, such as the last page 2 of the refresh test;
  // their connections must not linger into the next one.
  for (const s of sent) s.res.destroy();
});

/**
 * Since answer starts at page * 100, page 1 gives 100 to 114 and page 2 gives 200 to 214: a row's
 * number tells its page, and pages never overlap.
 */
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ seqNo: String(from + i) }));
/** Answers the i-th request with n rows (numbered by its page) and a page count. */
async function answer(i: number, n: number, pageCount?: number) {
  replyJson(sent[i].res, { code: 0, data: { list: { result: rows(n, sent[i].page * 100), pageCount } } });
  // This wait means something only while request i is the one the hook is loading; with nothing in
  // flight it would return at once.
  await waitUntil(() => !view.loading, `the reply to request ${i}`);
}
async function fail(i: number) {
  replyJson(sent[i].res, { code: 500, msg: 'x' }, 500);
  await waitUntil(() => view.failed !== null, `the failure of request ${i}`);
}
const pages = () => sent.map((s) => s.page);
const act_ = (fn: () => void) => act(() => fn());

describe('report list paging', () => {
  test('page count 3: scrolling to the end asks for pages 2 and 3, then nothing', async () => {
    await answer(0, 15, 3);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 2);
    await answer(1, 15, 3);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 3);
    await answer(2, 8, 3);
    act_(() => view.loadMore());
    act_(() => view.loadMore());
    expect(pages()).toEqual([1, 2, 3]);
    // 15 + 15 + 8 rows; page 3 of 3 has no successor, so the two extra calls above return before
    // fetching.
    expect(view.rows).toHaveLength(38);
    expect(view.ended).toBe(true);
  });

  test('a fast double scroll to the end sends one request per page', async () => {
    act_(() => view.loadMore()); // before the first page arrived
    await answer(0, 15, 3);
    act_(() => view.loadMore());
    // If this call still sees the callback from before the fetch was noticed, cancelRefetch: false
    // keeps the running request instead of starting another.
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 2);
    expect(view.loading).toBe('more');
    act_(() => view.loadMore());
    await answer(1, 15, 3);
    expect(pages()).toEqual([1, 2]);
    expect(new Set(view.rows.map((r) => (r as { seqNo?: unknown }).seqNo)).size).toBe(30);
  });

  test('refresh starts over; a page asked for before it never joins the list', async () => {
    await answer(0, 15, 3);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 2); // page 2 on its way
    act_(() => view.refresh());
    await waitUntil(() => sent.length === 3);
    expect(view.rows).toEqual([]);
    expect(view.loading).toBe('first');
    // Written directly and not through answer, whose wait could not end here: loading stays
    // 'first' until the new page 1 is answered.
    replyJson(sent[1].res, { code: 0, data: { list: { result: rows(15, 200), pageCount: 3 } } });
    await answer(2, 15, 3); // the new page 1
    expect(pages()).toEqual([1, 2, 1]);
    expect(view.rows.map((r) => Number((r as { seqNo?: unknown }).seqNo)).every((n) => n < 200)).toBe(true);
    expect(view.rows).toHaveLength(15);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 4);
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  test('a failed page is asked for again at the next scroll to the end, not skipped', async () => {
    await answer(0, 15, 3);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 2);
    await fail(1);
    // Page 1 stays in the data with its count of 3, so page 2 remains the next page and loadMore
    // can ask for it again.
    expect(view).toMatchObject({ failed: 'more', loading: null, ended: false });
    expect(view.rows).toHaveLength(15);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 3);
    await answer(2, 15, 3);
    expect(pages()).toEqual([1, 2, 2]);
    expect(view.rows).toHaveLength(30);
  });

  test('a failed first page offers a retry of the first page', async () => {
    await fail(0);
    expect(view).toMatchObject({ failed: 'first', hasData: true, rows: [] });
    // Without any data there is no next page, so this sends nothing; only the retry below, which
    // is refresh in this state, accounts for the second request.
    act_(() => view.loadMore());
    act_(() => view.retry());
    await waitUntil(() => sent.length === 2);
    await answer(1, 3, 1);
    expect(pages()).toEqual([1, 1]);
    expect(view).toMatchObject({ failed: null, ended: true });
  });

  test('an empty first page shows the empty picture', async () => {
    await answer(0, 0, 0);
    expect(view).toMatchObject({ hasData: false, ended: true, rows: [] });
    act_(() => view.loadMore());
    expect(pages()).toEqual([1]);
  });

  test('an empty later page only ends the list (a report went away between two pages)', async () => {
    await answer(0, 15, 2);
    act_(() => view.loadMore());
    await waitUntil(() => sent.length === 2);
    // The empty rows decide before the page count is looked at, and hasData depends on the first
    // page alone.
    await answer(1, 0, 1);
    expect(view).toMatchObject({ hasData: true, ended: true });
    expect(view.rows).toHaveLength(15);
  });

  // 2.5 is greater than page 1 but fails the integer test, so it is treated like a missing count
  // and no page 2 is requested.
  test.each([
    ['a missing page count', undefined],
    ['a page count that is not an integer', 2.5],
  ])('%s ends the list after its page', async (_, pageCount) => {
    await answer(0, 15, pageCount);
    act_(() => view.loadMore());
    expect(pages()).toEqual([1]);
    expect(view.ended).toBe(true);
  });
});
