/*
 * Types the shared `userAgent` import for both platform implementations.
 */
import type { UserAgentService } from './types';

export declare const userAgent: UserAgentService;
