/*
 * Types `appExit` for importers, independent of any platform's implementation.
 */
import type { AppExit } from './types';

export type { AppExit } from './types';
export declare const appExit: AppExit;
