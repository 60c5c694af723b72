import type { QueryStorage } from './types';

export type { QueryStorage } from './types';
export declare const queryStorage: QueryStorage;
