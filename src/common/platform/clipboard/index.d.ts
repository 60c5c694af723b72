/*
 * Types the clipboard for importers; the running code comes from platform modules.
 */
import type { ClipboardService } from './types';

export type { ClipboardService } from './types';
export declare const clipboard: ClipboardService;
