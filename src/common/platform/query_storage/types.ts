import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

/**
 * Where the cache of server content a signed-in member reads is kept between starts:
 * beside the session (the web build: the tab's sessionStorage; a phone: AsyncStorage).
 * "sync" storage answers at once, "async" storage through promises.
 */
export type QueryStorage =
  | {
      readonly kind: 'sync';
      getItem(key: string): string | null;
      setItem(key: string, value: string): void;
      removeItem(key: string): void;
    }
  | {
      readonly kind: 'async';
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      removeItem(key: string): Promise<void>;
    };

/** How the cache is written: one text per save, under one key; "" means "do not write". */
export interface QueryPersisterOptions {
  key: string;
  throttleTime: number;
  serialize(client: PersistedClient): string;
}

/** The cache's persister over this platform's storage (the library's sync or async one). */
export type CreateQueryPersister = (options: QueryPersisterOptions) => Persister;
