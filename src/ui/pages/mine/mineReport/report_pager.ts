import type { JsonMap } from '@/generated/json/base/convert_rules';

/** One page as a list's reply gives it: the rows, and for the report lists the page count. */
export interface PageReply {
  rows: JsonMap[];
  pageCount?: number;
}

/** Sends the request for a page; exactly one of the two callbacks answers it, or neither once the screen is gone. */
export type PageRequest = (page: number, reply: (r: PageReply) => void, failed: () => void) => void;

/**
 * How a list knows there is a further page: the report lists by the page count of each reply;
 * the posture list's reply has none, so it asks for the next page while a page comes back full.
 */
export type MoreRule = 'pageCount' | 'fullPage';

export interface PagerView {
  rows: readonly JsonMap[];
  /** False once the first page came back empty: the tab shows the empty picture. */
  hasData: boolean;
  /** The page being fetched: the first one, or the next one at the list's end. */
  loading: 'first' | 'more' | null;
  /** The last request failed: the first page (an error view), or a later one (retried at the end again). */
  failed: 'first' | 'more' | null;
  /** No further page. */
  ended: boolean;
}

export const PAGE_SIZE = 15;

/**
 * The paging of one report list. One request at a time: a second scroll to the end while a
 * page is on its way sends nothing (two requests for the same page would add its rows twice).
 * A page that failed is asked for again at the next scroll to the end, rather than skipped.
 * Refreshing starts over, and a reply to a request from before the refresh is dropped.
 * An empty page after the first ends the list and keeps the rows already shown.
 */
export class ReportPager {
  private generation = 0;
  private view: PagerView = { rows: [], hasData: true, loading: null, failed: null, ended: false };
  private page = 0;
  private pageCount = 0;
  private lastLength = 0;

  constructor(
    private readonly request: PageRequest,
    private readonly rule: MoreRule,
    private readonly onChange: (view: PagerView) => void,
    private readonly pageSize = PAGE_SIZE,
  ) {}

  get current(): PagerView {
    return this.view;
  }

  /** The first page, from scratch; also the pull to refresh. */
  start(): void {
    this.generation++;
    this.page = 0;
    this.pageCount = 0;
    this.lastLength = 0;
    this.view = { rows: [], hasData: true, loading: null, failed: null, ended: false };
    this.fetch(1);
  }

  /** The list reached its end. */
  loadMore(): void {
    const v = this.view;
    if (v.loading || v.ended || !v.hasData || this.page === 0) return;
    this.fetch(this.page + 1);
  }

  /** The error view's retry: the first page again, or the page that failed. */
  retry(): void {
    if (this.view.failed === 'first') this.start();
    else if (this.view.failed === 'more') this.loadMore();
  }

  private hasMore(): boolean {
    return this.rule === 'pageCount' ? this.page < this.pageCount : this.lastLength >= this.pageSize;
  }

  private set(patch: Partial<PagerView>): void {
    this.view = { ...this.view, ...patch };
    this.onChange(this.view);
  }

  private fetch(page: number): void {
    const generation = this.generation;
    this.set({ loading: page === 1 ? 'first' : 'more', failed: null });
    this.request(
      page,
      (reply) => {
        if (generation !== this.generation) return;
        if (reply.rows.length === 0) {
          // An empty first page is an empty list; an empty later page only ends it.
          this.set(
            page === 1
              ? { rows: [], hasData: false, loading: null, ended: true }
              : { loading: null, ended: true },
          );
          return;
        }
        this.page = page;
        this.lastLength = reply.rows.length;
        if (this.rule === 'pageCount') {
          const n = reply.pageCount;
          this.pageCount = typeof n === 'number' && Number.isInteger(n) ? n : 0;
        }
        this.set({
          rows: [...this.view.rows, ...reply.rows],
          hasData: true,
          loading: null,
          ended: !this.hasMore(),
        });
      },
      () => {
        if (generation !== this.generation) return;
        this.set({ loading: null, failed: page === 1 ? 'first' : 'more' });
      },
    );
  }
}
