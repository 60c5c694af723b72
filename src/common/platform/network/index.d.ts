/*
 * Declares one subscription signature that the native and web implementations both satisfy.
 */
import type { SubscribeOnline } from './types';

export type { SubscribeOnline } from './types';
export declare const subscribeOnline: SubscribeOnline;
