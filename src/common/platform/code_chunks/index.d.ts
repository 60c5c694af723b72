/*
 * Gives importers one type for codeChunks on either platform.
 */
import type { CodeChunks } from './types';

export type { CodeChunks } from './types';
export declare const codeChunks: CodeChunks;
