import { failureOf } from '@/common/net/http_tool';
import { useOnline } from './query_client';

/** What a screen's queries tell about the content drawn. */
export interface QueryView {
  data: unknown;
  isError: boolean;
  error: unknown;
}

/**
 * Whether the screen draws stored content the network could not confirm: some query shows
 * content while the device is offline, or its last fetch found no operator. A failure the
 * operator answered (a result code) is no sign of a weak network.
 */
export function useShowsStoredContent(queries: readonly QueryView[]): boolean {
  const online = useOnline();
  const shown = queries.filter((q) => q.data !== undefined);
  if (shown.length === 0) return false;
  return !online || shown.some((q) => q.isError && failureOf(q.error).kind === 'transport');
}
