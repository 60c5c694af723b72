/*
 * Types the one `textScale` import that the native and web files each implement.
 */
import type { TextScale } from './types';

export type { TextScale } from './types';
export declare const textScale: TextScale;
