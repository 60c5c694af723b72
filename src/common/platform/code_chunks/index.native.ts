import type { CodeChunks } from './types';

export type { CodeChunks } from './types';

// A phone's bundle holds all its code: nothing to fetch.
export const codeChunks = { install: () => undefined } satisfies CodeChunks;
