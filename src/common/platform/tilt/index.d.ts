/*
 * Types the shared `tilt` import, so callers compile against one contract on both platforms.
 */
import type { TiltService } from './types';

export type { Gravity, TiltService } from './types';
export declare const tilt: TiltService;
