/*
 * Gives callers one hook type over the web touch handling and the native no-op.
 */
import type { UsePullGesture } from './types';

export type { PullGestureOptions, UsePullGesture } from './types';
export declare const usePullGesture: UsePullGesture;
