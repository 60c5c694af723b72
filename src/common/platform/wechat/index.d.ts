/*
 * Declares one shared `weChat` value and re-exports the bridge's types.
 */
import type { WeChatBridge } from './types';

export * from './types';
export declare const weChat: WeChatBridge;
