import type { RefObject } from 'react';

export interface PullGestureOptions {
  /** The finger moved the list this far down (0: the pull is over); `ready` once letting go refreshes. */
  onPull: (distance: number, ready: boolean) => void;
  /** The finger let go past the threshold. */
  onRefresh: () => void;
  /** False while a refresh is under way: a new pull starts nothing. */
  enabled: boolean;
}

/**
 * A finger's pull-down at the top of a list, on the web build: react-native-web's
 * `RefreshControl` draws nothing and listens to nothing. The target is the box around the
 * list's scroll view; a pull starts only when the touch began where nothing between it and
 * the box is scrolled down. Phones have the system's own refresh control; there it does
 * nothing.
 */
export type UsePullGesture = (target: RefObject<unknown>, options: PullGestureOptions) => void;
