import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Endpoint } from '@/common/net/endpoints';
import { failureOf, HttpTool, NETWORK_ERROR_MSG, type Reply } from '@/common/net/http_tool';

const LOCAL_FAILURE = -2;

export interface SaveCallbacks<R> {
  onSuccess?: (reply: Reply<R>) => void;
  /** A failure the screen answers: the operator's code and message, or -2 and the network text. */
  onError?: (code: number, msg: unknown) => void;
}

/**
 * A save as a mutation: `save(params, callbacks)` sends one request through the request layer
 * (its codes, toasts and 401 sign-out). The callbacks come as in the callback form: a 401 or a
 * 403 reaches neither (the session ends, or the operator refused silently), and neither runs
 * once the screen is gone. The screen keeps its own one-request-per-tap guard around it.
 */
export function useSave<P, R>(
  endpoint: Endpoint<P, R>,
  /** `toast: false` for a save whose failure the screen never reports (no business toast either). */
  { toast = true }: { toast?: boolean } = {},
): {
  save(params: P, callbacks?: SaveCallbacks<R>): void;
  saving: boolean;
} {
  const mutation = useMutation({
    mutationFn: (params: P) => HttpTool.exchange(endpoint, params, { toast }),
  });
  const { mutate } = mutation;
  const save = useCallback(
    (params: P, { onSuccess, onError }: SaveCallbacks<R> = {}) =>
      mutate(params, {
        onSuccess: (reply) => onSuccess?.(reply),
        onError: (e) => {
          const failure = failureOf(e);
          if (failure.kind === 'aborted') return;
          if (failure.kind === 'code') {
            if (failure.code === 401 || failure.code === 403) return;
            onError?.(failure.code, failure.msg);
          } else onError?.(failure.status ?? LOCAL_FAILURE, NETWORK_ERROR_MSG);
        },
      }),
    [mutate],
  );
  return { save, saving: mutation.isPending };
}
