/*
 * Callers see the `QueryStorage` union here, so `kind` tells them whether results are promises.
 */
import type { CreateQueryPersister, QueryStorage } from './types';

export type { CreateQueryPersister, QueryPersisterOptions, QueryStorage } from './types';
export declare const queryStorage: QueryStorage;
export declare const createQueryPersister: CreateQueryPersister;
