/*
 * Declares the dialer and its dial shortcut for importers.
 */
import type { DialerService } from './types';

export type { DialerService } from './types';
export declare const dialer: DialerService;
export declare function dial(phone: string): Promise<void>;
