import { type InfiniteData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { persisted } from '@/common/query/query_client';
import { cacheOwner } from '@/common/query/session_cache';
import { useShowsStoredContent } from '@/common/query/stored_content';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import type { PostureReportRow, UserResultEntity } from '@/model/content';
import type { ReportKind } from './report_address';

export const PAGE_SIZE = 15;

const SUB_TYPES = {
  health: "'13','40','mv1589863388662'",
  spleen: "'TOLVAR_diarrhea','TOLVAR_abdominal_distension'",
} as const;

/** One page as a list's reply gives it: the rows, and for the report lists the page count. */
/** A row of one of the lists: a health or spleen report, or a posture assessment. */
export type ReportRowRecord = UserResultEntity | PostureReportRow;

export interface ReportPage {
  rows: ReportRowRecord[];
  pageCount?: number;
}

export interface ReportListView {
  rows: readonly ReportRowRecord[];
  /** False once the first page came back empty: the tab shows the empty picture. */
  hasData: boolean;
  /** The page being fetched: the first one, or the next one at the list's end. */
  loading: 'first' | 'more' | null;
  /** The last request failed: the first page (an error view), or a later one (retried at the end again). */
  failed: 'first' | 'more' | null;
  /** No further page. */
  ended: boolean;
  /** The rows are the first page kept from an earlier load that the network could not confirm. */
  showsStoredContent: boolean;
  /** The list reached its end: the next page, unless one is on its way or none is left. */
  loadMore(): void;
  /** The error view's retry: the first page again, or the page that failed. */
  retry(): void;
  /** Pull-to-refresh: the first page from scratch; a reply to a request from before is dropped. */
  refresh(): void;
}

/** The request of one page: the two report lists by page count, the posture list by page index. */
async function fetchPage(kind: ReportKind, page: number, signal: AbortSignal): Promise<ReportPage> {
  if (kind === 'posture') {
    const { memberId } = SpUtils.fromJsonDict();
    // No toast for this list; a reply that is not a success only ends the wait.
    const rows = await HttpTool.send(
      Api.posturePage,
      { pageIndex: page, pageSize: PAGE_SIZE, memberId: Number.isSafeInteger(memberId) ? memberId! : 0 },
      { signal, toast: false },
    );
    return { rows };
  }
  const reply = await HttpTool.send(
    Api.getUserResultList,
    {
      data: {
        currentPage: page,
        pageSize: PAGE_SIZE,
        checkTypeCode: "'QR','AIQA'",
        source: `'${getSettings().reportAppKey}'`,
        subType: SUB_TYPES[kind],
      },
      userId: SpUtils.fromJsonDict().phrId,
    },
    { signal },
  );
  return { rows: reply.result, pageCount: reply.pageCount };
}

/**
 * How a list knows there is a further page: the report lists by the page count of each reply;
 * the posture list's reply has none, so it asks for the next page while a page comes back full.
 * An empty page after the first ends the list and keeps the rows already shown.
 */
export function nextPage(kind: ReportKind, last: ReportPage, lastPage: number): number | undefined {
  if (last.rows.length === 0) return undefined;
  if (kind === 'posture') return last.rows.length >= PAGE_SIZE ? lastPage + 1 : undefined;
  const n = last.pageCount;
  return typeof n === 'number' && Number.isInteger(n) && lastPage < n ? lastPage + 1 : undefined;
}

/**
 * One report list of "我的报告", page by page. One request at a time: a second scroll to the
 * end while a page is on its way sends nothing (two requests for the same page would add its
 * rows twice). A page that failed is asked for again at the next scroll to the end, rather
 * than skipped. The first page is kept for a start without network.
 */
export function useReportList(kind: ReportKind): ReportListView {
  const owner = cacheOwner();
  const client = useQueryClient();
  const queryKey = [owner, 'reports', kind];
  const list = useInfiniteQuery<ReportPage, Error, InfiniteData<ReportPage, number>, unknown[], number>({
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(kind, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (last, _all, lastPage) => nextPage(kind, last, lastPage),
    ...persisted,
  });
  const pages = list.data?.pages ?? [];
  const rows = pages.flatMap((p) => p.rows);
  const hasData = !(pages.length > 0 && pages[0].rows.length === 0);
  const showsStoredContent = useShowsStoredContent([list]);
  const { fetchNextPage, hasNextPage, isFetching, isFetchNextPageError, isError } = list;

  const loadMore = useCallback(() => {
    if (isFetching || !hasNextPage || !hasData) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, hasData, isFetching]);

  const refresh = useCallback(() => {
    // Starting over drops the rows and any reply still on its way.
    void client.resetQueries({ queryKey });
    // The key only changes with the member.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, owner, kind]);

  const failedFirst = isError && !isFetchNextPageError && rows.length === 0;
  return {
    rows,
    hasData,
    loading: list.isFetchingNextPage ? 'more' : list.isFetching && rows.length === 0 ? 'first' : null,
    failed: isFetching ? null : failedFirst ? 'first' : isFetchNextPageError ? 'more' : null,
    ended: list.data !== undefined && !hasNextPage && !isError,
    showsStoredContent,
    loadMore,
    retry: failedFirst ? refresh : loadMore,
    refresh,
  };
}
