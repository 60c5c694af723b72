import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { cacheOwner } from '@/common/query/session_cache';
import type { CommunityEntity } from '@/model/content';

/**
 * The communities the app can serve, asked for once when the list opens and again by its
 * retry. An empty reply keeps what the list showed; a failure leaves it as it was.
 */
export function useCommunityList(): {
  communities: CommunityEntity[];
  state: 'loading' | 'done' | 'failed';
  retry(): void;
} {
  const client = useQueryClient();
  const list = useQuery({
    queryKey: [cacheOwner(), 'communities'],
    queryFn: async ({ signal, queryKey }) => {
      const found = await HttpTool.send(Api.communityList, { limit: 500, page: 1, status: 0 }, { signal });
      return found.length > 0 ? found : (client.getQueryData<CommunityEntity[]>(queryKey) ?? []);
    },
    // Each opening of the page asks again; nothing of it is kept once the page is gone.
    gcTime: 0,
  });
  const { refetch } = list;
  return {
    communities: list.data ?? [],
    state: list.isFetching ? 'loading' : list.isError ? 'failed' : list.isPending ? 'loading' : 'done',
    retry: useCallback(() => void refetch(), [refetch]),
  };
}
