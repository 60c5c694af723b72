/*
 * Drives the pager by hand to check which pages it asks for and what view it leaves behind. The
 * harness records each request instead of sending it, and a test then answers or fails it by its
 * place in the sending order. That lets replies arrive late or after a refresh, and lets scrolls
 * fall between a request and its reply. The tests compare the recorded page numbers with the
 * current view; the last one covers the full-page rule, the others the page count rule.
 */
import { type MoreRule, type PageReply, type PagerView, ReportPager } from './report_pager';

/** A pager over a recorded request: each sent page waits until the test answers it. */
function harness(rule: MoreRule, pageSize = 15) {
  const sent: { page: number; reply: (r: PageReply) => void; failed: () => void }[] = [];
  const views: PagerView[] = [];
  const pager = new ReportPager(
    (page, reply, failed) => sent.push({ page, reply, failed }),
    rule,
    (v) => views.push(v),
    pageSize,
  );
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ seqNo: String(from + i) }));
  // The index counts requests in sending order, not pages: after a refresh, request 2 can be page
  // 1 again. Row numbers start at page times 100, so page 1 gives 100 to 114 and page 2 gives 200
  // to 214, and a row tells which page it came from.
  const answer = (i: number, n: number, pageCount?: number) =>
    sent[i].reply({ rows: rows(n, sent[i].page * 100), pageCount });
  const seqNos = () => pager.current.rows.map((r) => r.seqNo);
  return { pager, sent, views, answer, seqNos, pages: () => sent.map((s) => s.page) };
}

describe('report list paging', () => {
  test('page count 3: scrolling to the end asks for pages 2 and 3, then nothing', () => {
    const h = harness('pageCount');
    h.pager.start();
    h.answer(0, 15, 3);
    h.pager.loadMore();
    h.answer(1, 15, 3);
    h.pager.loadMore();
    h.answer(2, 8, 3);
    // The view has ended after page 3 of 3, so these two calls return before sending. The rows add
    // up to 15 + 15 + 8 = 38.
    h.pager.loadMore();
    h.pager.loadMore();
    expect(h.pages()).toEqual([1, 2, 3]);
    expect(h.pager.current.rows).toHaveLength(38);
    expect(h.pager.current.ended).toBe(true);
  });

  test('a fast double scroll to the end sends one request per page', () => {
    const h = harness('pageCount');
    h.pager.start();
    h.pager.loadMore(); // before the first page arrived
    h.answer(0, 15, 3);
    h.pager.loadMore();
    h.pager.loadMore();
    expect(h.pages()).toEqual([1, 2]);
    expect(h.pager.current.loading).toBe('more');
    h.answer(1, 15, 3);
    // A set drops duplicates, so 30 distinct numbers prove that neither page was added twice.
    expect(new Set(h.seqNos()).size).toBe(30);
  });

  test('refresh starts over; a page asked for before it is dropped when it arrives', () => {
    const h = harness('pageCount');
    h.pager.start();
    h.answer(0, 15, 3);
    h.pager.loadMore(); // page 2 on its way
    h.pager.start();
    expect(h.pager.current.rows).toEqual([]);
    expect(h.pager.current.loading).toBe('first');
    h.answer(1, 15, 3); // the old page 2
    h.answer(2, 15, 3); // the new page 1
    expect(h.pages()).toEqual([1, 2, 1]);
    // The old page 2 would have brought 200 to 214. Filtering those out changes nothing, so the
    // rows come from page 1 alone.
    expect(h.seqNos()).toEqual(h.seqNos().filter((s) => Number(s) < 200));
    expect(h.pager.current.rows).toHaveLength(15);
    h.pager.loadMore();
    // The refresh also set the page counter back, so the next scroll asks for page 2 and not page
    // 3.
    expect(h.pages()).toEqual([1, 2, 1, 2]);
  });

  test('a failed page is asked for again at the next scroll to the end, not skipped', () => {
    const h = harness('pageCount');
    h.pager.start();
    h.answer(0, 15, 3);
    h.pager.loadMore();
    h.sent[1].failed();
    expect(h.pager.current).toMatchObject({ failed: 'more', loading: null, ended: false });
    expect(h.pager.current.rows).toHaveLength(15);
    h.pager.loadMore();
    // Request 2 is the second try for page 2; request 1 was the one that failed.
    h.answer(2, 15, 3);
    expect(h.pages()).toEqual([1, 2, 2]);
    expect(h.pager.current.rows).toHaveLength(30);
  });

  test('a failed first page offers a retry of the first page', () => {
    const h = harness('pageCount');
    h.pager.start();
    h.sent[0].failed();
    expect(h.pager.current).toMatchObject({ failed: 'first', hasData: true, rows: [] });
    // No page has arrived yet, so a scroll to the end sends nothing here. Only the retry may ask
    // for page 1 again, which is why two requests are expected and not three.
    h.pager.loadMore();
    h.pager.retry();
    h.answer(1, 3, 1);
    expect(h.pages()).toEqual([1, 1]);
    expect(h.pager.current).toMatchObject({ failed: null, ended: true });
  });

  test('an empty first page shows the empty picture; an empty later page only ends the list', () => {
    const empty = harness('pageCount');
    empty.pager.start();
    empty.answer(0, 0, 0);
    expect(empty.pager.current).toMatchObject({ hasData: false, ended: true, rows: [] });
    empty.pager.loadMore();
    expect(empty.pages()).toEqual([1]);

    const shrunk = harness('pageCount'); // a report went away between two pages
    shrunk.pager.start();
    shrunk.answer(0, 15, 2);
    shrunk.pager.loadMore();
    shrunk.answer(1, 0, 1);
    expect(shrunk.pager.current).toMatchObject({ hasData: true, ended: true });
    expect(shrunk.pager.current.rows).toHaveLength(15);
  });

  test.each([
    ['a missing page count', undefined],
    ['a page count that is not an integer', 2.5],
  ])('%s ends the list after its page', (_, pageCount) => {
    const h = harness('pageCount');
    h.pager.start();
    h.answer(0, 15, pageCount);
    h.pager.loadMore();
    expect(h.pages()).toEqual([1]);
    expect(h.pager.current.ended).toBe(true);
  });

  test('posture list: further pages while a page comes back full', () => {
    const h = harness('fullPage');
    h.pager.start();
    h.answer(0, 15);
    h.pager.loadMore();
    h.answer(1, 15);
    h.pager.loadMore();
    // 4 rows are fewer than the page size of 15, so this page ends the list.
    h.answer(2, 4);
    h.pager.loadMore();
    expect(h.pages()).toEqual([1, 2, 3]);
    expect(h.pager.current).toMatchObject({ ended: true });
    expect(h.pager.current.rows).toHaveLength(34);

    const exact = harness('fullPage'); // exactly one full page: the second comes back empty
    exact.pager.start();
    exact.answer(0, 15);
    exact.pager.loadMore();
    exact.answer(1, 0);
    expect(exact.pager.current.rows).toHaveLength(15);
    expect(exact.pager.current.ended).toBe(true);
  });
});
