/*
 * Keeps the query cache in AsyncStorage, reached either directly by key or through a throttled
 * persister.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';

import type { CreateQueryPersister, QueryStorage } from './types';

export type { CreateQueryPersister, QueryPersisterOptions, QueryStorage } from './types';

export const queryStorage: QueryStorage = {
  kind: 'async',
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const createQueryPersister: CreateQueryPersister = ({ key, throttleTime, serialize }) =>
  createAsyncStoragePersister({
    storage: {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: async (k, value) => {
        // An empty text from `serialize` skips the write, so the copy saved earlier stays in place
        // instead of being overwritten.
        if (value !== '') await AsyncStorage.setItem(k, value);
      },
      removeItem: (k) => AsyncStorage.removeItem(k),
    },
    key,
    throttleTime,
    // Being async, this wrapper turns a throw inside `serialize` into a rejected promise.
    serialize: async (client) => serialize(client),
  });
