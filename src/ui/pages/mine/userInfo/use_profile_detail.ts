import { useCallback, useEffect, useRef } from 'react';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { healthIdentity } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { isPlainObject } from '@/generated/json/base/convert_rules';

export interface ProfileDetailEvents {
  /** A detail reply with data: the member's health record and the disease list. */
  onDetail(data: unknown): void;
  /** A detail reply without data, or a failure. */
  onFailed(): void;
}

/**
 * The profile editor's reads: the health detail on opening and after each save, then the
 * profile, stored under "userInfo" (which the personal tab's header follows). Both end with
 * the page: what they sent is aborted, and a late reply changes nothing.
 */
export function useProfileDetail(events: ProfileDetailEvents): { getQuestion(): void } {
  const lifetime = useScreenLifetime();
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  const getQuestion = useCallback(() => {
    const { signal } = lifetime;
    HttpTool.exchange(Api.healthDetail, { memberId: healthIdentity().memberId }, { signal }).then(
      ({ body }) => {
        if (signal.aborted) return;
        if (body.data === undefined || body.data === null) {
          latest.current.onFailed();
          return;
        }
        latest.current.onDetail(body.data);
        HttpTool.exchange(
          Api.getUserInfo,
          { memberCode: String(SpUtils.fromJsonDict().memberCode ?? '') },
          { signal, toast: false },
        ).then(
          (reply) => {
            if (!signal.aborted)
              SpUtils.setMap('userInfo', isPlainObject(reply.body.data) ? reply.body.data : {});
          },
          () => undefined,
        );
      },
      () => {
        if (!signal.aborted) latest.current.onFailed();
      },
    );
  }, [lifetime]);

  useEffect(getQuestion, [getQuestion]);
  return { getQuestion };
}
