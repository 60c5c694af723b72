import type { UsePullGesture } from './types';

export type { PullGestureOptions, UsePullGesture } from './types';

// The scroll view's own refresh control takes the pull on phones.
export const usePullGesture: UsePullGesture = () => {};
