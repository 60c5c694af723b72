import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';

import type { CreateQueryPersister, QueryStorage } from './types';

export type { CreateQueryPersister, QueryPersisterOptions, QueryStorage } from './types';

// The tab's sessionStorage, beside the tokens: the content ends with the tab's session.
// A storage that refuses (private mode, quota) keeps nothing rather than failing a screen.
function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const queryStorage: QueryStorage = {
  kind: 'sync',
  getItem: (key) => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // over quota: the next start loads from the network
    }
  },
  removeItem: (key) => {
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing stored that could be read either
    }
  },
};

export const createQueryPersister: CreateQueryPersister = ({ key, throttleTime, serialize }) =>
  createSyncStoragePersister({
    storage: {
      getItem: (k) => queryStorage.getItem(k) as string | null,
      setItem: (k, value) => {
        if (value !== '') void queryStorage.setItem(k, value);
      },
      removeItem: (k) => void queryStorage.removeItem(k),
    },
    key,
    throttleTime,
    serialize,
  });
