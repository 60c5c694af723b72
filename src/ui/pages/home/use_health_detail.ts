import { useCallback, useEffect, useRef } from 'react';

import { Api } from '@/common/net/endpoints';
import { failureOf, HttpTool } from '@/common/net/http_tool';
import { SpUtils } from '@/common/sp/sp_utils';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import type { HealthQuestionEntity } from '@/model/health_question';

export interface HealthDetailEvents {
  /** The reply's record, and its `data` as it came (absent or not an object: no detail). */
  onReply(entity: HealthQuestionEntity, data: unknown): void;
  onFailed(failure: string): void;
}

/**
 * The questionnaire's health detail (its disease and complaint choices): `load` sends it, the
 * page's retry sends it again. It ends with the page: what it sent is aborted, and a late reply
 * changes nothing.
 */
export function useHealthDetail(events: HealthDetailEvents): () => void {
  const lifetime = useScreenLifetime();
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });
  return useCallback(() => {
    const { memberId } = SpUtils.fromJsonDict();
    const { signal } = lifetime;
    HttpTool.exchange(
      Api.healthDetail,
      { memberId: memberId == null ? '' : String(memberId) },
      { signal },
    ).then(
      ({ record, body }) => {
        if (!signal.aborted) latest.current.onReply(record, body.data);
      },
      (e: unknown) => {
        if (!signal.aborted) latest.current.onFailed(JSON.stringify(failureOf(e)));
      },
    );
  }, [lifetime]);
}
