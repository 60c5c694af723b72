/*
 * Declares the pager hook that the phone and browser modules each implement.
 */
import type { UsePagerInput } from './types';

export type { PagerInputOptions, UsePagerInput } from './types';
export declare const usePagerInput: UsePagerInput;
