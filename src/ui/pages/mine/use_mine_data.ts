import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { delay } from '@/common/query/delay';
import { persisted } from '@/common/query/query_client';
import { cacheOwner } from '@/common/query/session_cache';
import { useShowsStoredContent } from '@/common/query/stored_content';
import { SpUtils } from '@/common/sp/sp_utils';
import { debugLogger } from '@/common/util/debug_log';
import { isPlainObject } from '@/generated/json/base/convert_rules';

const debug = debugLogger('Mine');

/** A butler number only counts from a reply with code exactly 200 and a non-empty text. */
export function butlerPhoneOf(code: unknown, data: unknown): string {
  return code === 200 && typeof data === 'string' && data !== '' ? data : '';
}

/**
 * The personal tab's requests at its opening: the profile when none is stored (100 ms
 * later; the reply is stored under "userInfo", which the header follows) and the
 * butler's number (10 ms later). A failed request changes nothing.
 */
export function useMineData(): { butlerPhone: string; showsStoredContent: boolean } {
  const owner = cacheOwner();
  const client = useQueryClient();
  const [profileMissing] = useState(() => Object.keys(SpUtils.getMap('userInfo')).length === 0);

  useQuery({
    queryKey: [owner, 'mine', 'profile'],
    queryFn: async ({ signal }) => {
      await delay(100, signal);
      const reply = await HttpTool.exchange(
        Api.getUserInfo,
        { memberCode: String(SpUtils.fromJsonDict().memberCode ?? '') },
        { signal, toast: false },
      );
      SpUtils.setMap('userInfo', isPlainObject(reply.body.data) ? reply.body.data : {});
      return true;
    },
    enabled: profileMissing,
    // Asked once per opening of a tab without a stored profile; the store keeps the answer.
    gcTime: 0,
  });

  const butler = useQuery({
    queryKey: [owner, 'mine', 'butler'],
    queryFn: async ({ signal, queryKey }) => {
      await delay(10, signal);
      const reply = await HttpTool.exchange(
        Api.butlerMobile,
        { memberId: SpUtils.fromJsonDict().memberId, orgCode: 'MVT001' },
        { signal, toast: false },
      );
      const phone = butlerPhoneOf(reply.code, reply.body.data);
      if (phone) debug('butler phone received');
      return phone || (client.getQueryData<string>(queryKey) ?? '');
    },
    ...persisted,
  });

  const showsStoredContent = useShowsStoredContent([butler]);
  return { butlerPhone: butler.data ?? '', showsStoredContent };
}
