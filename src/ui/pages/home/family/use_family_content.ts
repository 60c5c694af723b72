import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Api, type ArticleListParams, type ParamEntry } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { persisted } from '@/common/query/query_client';
import { cacheOwner } from '@/common/query/session_cache';
import { useShowsStoredContent } from '@/common/query/stored_content';
import type { ArticleEntity } from '@/model/content';
import type { Load } from './list_state';

export interface FamilyColumn {
  items: ArticleEntity[];
  load: Load;
  /** Drawn from an earlier load that the network could not confirm. */
  showsStoredContent: boolean;
  /** The list's "加载失败，点击重试". */
  retry(): void;
}

/**
 * One column of the content server for the family pages: sent on opening, again by the
 * retry, and kept for a start without network. A failure leaves the list as it was (the
 * request layer has shown the message).
 */
export function useFamilyColumn(columnCode: ArticleListParams['columnCode']): FamilyColumn {
  const column = useQuery({
    queryKey: [cacheOwner(), 'family', columnCode],
    queryFn: ({ signal }) =>
      HttpTool.send(Api.articleList, { page: '1', limit: '100', columnCode }, { signal }),
    ...persisted,
  });
  const showsStoredContent = useShowsStoredContent([column]);
  const { refetch } = column;
  return {
    items: column.data ?? [],
    load: column.isFetching ? 'loading' : column.isError ? 'failed' : column.isPending ? 'loading' : 'done',
    showsStoredContent,
    retry: useCallback(() => void refetch(), [refetch]),
  };
}

/**
 * The children's page's two "查看更多" links, asked for on opening; `read` gives what the
 * last reply carried (nothing before it came), at the moment of the tap.
 */
export function useChildLinks(): { read(): ParamEntry[] } {
  const client = useQueryClient();
  const queryKey = [cacheOwner(), 'family', 'links'];
  useQuery({
    queryKey,
    queryFn: ({ signal }) =>
      HttpTool.send(
        Api.paramsList,
        { orgCode: 'MVT001', paramCodeList: ['APP_QX_CHILD_CH_LINK', 'APP_QX_FAMILY_CH_LINK'] },
        { signal },
      ),
    ...persisted,
  });
  return { read: () => client.getQueryData<ParamEntry[]>(queryKey) ?? [] };
}
