/*
 * Gives importers one systemBack type, whichever platform's implementation is bundled.
 */
import type { SystemBack } from './types';

export type { SystemBack } from './types';
export declare const systemBack: SystemBack;
