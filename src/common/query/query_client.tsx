import {
  IsRestoringProvider,
  onlineManager,
  type Query,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { type ReactNode, useSyncExternalStore } from 'react';

import { subscribeOnline } from '@/common/platform/network';
import { createQueryPersister } from '@/common/platform/query_storage';
import { logger } from '@/common/util/logger';
import { createValueStore, useValueStore } from '@/common/util/value_store';
import { cacheOwner, onSessionCacheDrop, QUERY_CACHE_KEY } from './session_cache';

const log = logger('QueryCache');

/** How long a member's stored content may be drawn at a start without network. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The shape of what is stored. Raise it whenever a stored record changes: a cache of an
 * older shape is then discarded at the next start instead of being drawn.
 */
export const CACHE_SHAPE_VERSION = 1;

/** The stamp a stored cache must carry to be restored: the shape and the member it belongs to. */
export function cacheBuster(owner: string): string {
  return `v${CACHE_SHAPE_VERSION}:${owner}`;
}

/**
 * One client for the whole app. Each screen says what triggers its requests, so the library's
 * own triggers are off (no retries, no refetch on focus or reconnect) and a request is sent
 * whatever the network state (its failure is the screen's error view). The queries a
 * resident reads offline opt into `persisted` below.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/**
 * The options of a query kept for the next start: stored, drawn at once from storage, and
 * fetched again by itself when the network comes back.
 */
export const persisted = {
  meta: { persist: true },
  networkMode: 'offlineFirst',
  refetchOnReconnect: true,
  gcTime: CACHE_MAX_AGE_MS,
} as const;

const shouldDehydrateQuery = (query: Query) =>
  query.meta?.persist === true && query.state.status === 'success' && query.queryKey[0] === cacheOwner();

/** A paged list keeps only its first page for the next start; the rest is asked for again. */
const firstPageOnly = (data: unknown) => {
  const paged = data as { pages?: unknown; pageParams?: unknown } | null;
  if (paged && Array.isArray(paged.pages) && Array.isArray(paged.pageParams)) {
    return { pages: paged.pages.slice(0, 1), pageParams: paged.pageParams.slice(0, 1) };
  }
  return data;
};

// A write that would store one member's content while another (or nobody) is signed in is
// dropped: a save scheduled before a sign-out must not bring the content back.
const serialize = (client: PersistedClient) =>
  cacheOwner() !== '' && client.buster === cacheBuster(cacheOwner()) ? JSON.stringify(client) : '';

interface CacheSession {
  owner: string;
  stop: () => void;
}

let session: CacheSession | undefined;
const restoring = createValueStore(false);

/** Empties the cache and stops storing it (the session ended, or another member's starts). */
function endSession(): void {
  // Cleared while still subscribed, so that the last save scheduled is an empty one.
  queryClient.clear();
  session?.stop();
  session = undefined;
  restoring.set(false);
}

/**
 * Makes the cache the given member's: the stored content restored when it carries this
 * member's stamp and is younger than the maximum age (anything else, unreadable included, is
 * removed), then every change stored.
 */
function startSession(owner: string): void {
  if (session?.owner === owner) return;
  endSession();
  if (owner === '') return;
  const current: CacheSession = { owner, stop: () => undefined };
  session = current;
  restoring.set(true);
  const options = {
    queryClient,
    // One per session: a save the previous session scheduled stays with its own persister.
    persister: createQueryPersister({ key: QUERY_CACHE_KEY, throttleTime: 250, serialize }),
    maxAge: CACHE_MAX_AGE_MS,
    buster: cacheBuster(owner),
    dehydrateOptions: { shouldDehydrateQuery, serializeData: firstPageOnly },
  };
  void persistQueryClientRestore(options)
    .catch(() => log.info('the stored content could not be read; discarded'))
    .finally(() => {
      if (session !== current) return;
      current.stop = persistQueryClientSubscribe(options);
      restoring.set(false);
    });
}

onSessionCacheDrop(endSession);
onlineManager.setEventListener(subscribeOnline);

/**
 * The data layer around a page: the one client, with the signed-in member's stored content
 * restored first. Queries wait while it is restored (a moment: one storage read).
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  // The member is read at each draw: a sign-in or sign-out between two draws switches the cache.
  startSession(cacheOwner());
  const isRestoring = useValueStore(restoring);
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

/**
 * The client for what draws outside a page (a sheet of the dialog host): saves made there
 * share the pages' client.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Whether the device has a network, as the query library sees it. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

/** Tests: ends the cache session and forgets the restored state. */
export function _resetQueryCacheForTests(): void {
  endSession();
}
