import { queryStorage } from '@/common/platform/query_storage';
import { SpUtils } from '@/common/sp/sp_utils';
import { logger } from '@/common/util/logger';

const log = logger('SessionCache');

/** The storage key of the persisted content cache. */
export const QUERY_CACHE_KEY = 'tolvar.queries';

/**
 * The member whose content the cache may hold: the signed-in member's id as text, or ''
 * while nobody is signed in. Query keys start with it, and the persisted cache is
 * stamped with it, so one member's answers never serve another.
 */
export function cacheOwner(): string {
  // Read raw: the store may still be opening (nobody is signed in yet, then).
  if (SpUtils.raw('isLogin') !== true) return '';
  const id = SpUtils.fromJsonDict().memberId;
  return id === undefined || id === null ? '' : String(id);
}

let dropLive: (() => void) | undefined;

/**
 * The loaded data layer registers how its in-memory cache is emptied. This module stays
 * free of the query library, so that the session code of the first bundle can end a
 * session's content without loading it.
 */
export function onSessionCacheDrop(drop: () => void): void {
  dropLive = drop;
}

/**
 * Removes everything the session's content cache holds: in memory (when the data layer
 * is loaded) and in storage. Runs with every end of a session and before another member's
 * session starts.
 */
export function dropSessionCache(): void {
  try {
    dropLive?.();
  } catch (e) {
    log.debug(`the cache could not be emptied: ${e instanceof Error ? e.name : 'error'}`);
  }
  try {
    void Promise.resolve(queryStorage.removeItem(QUERY_CACHE_KEY)).catch(() =>
      log.debug('the stored cache could not be removed'),
    );
  } catch {
    log.debug('the stored cache could not be removed');
  }
}
