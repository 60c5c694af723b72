import { useEffect, useRef } from 'react';

import type { PullGestureOptions, UsePullGesture } from './types';

export type { PullGestureOptions, UsePullGesture } from './types';

/** The parts of an element between the touch and the box that the gesture reads. */
export interface PullElement {
  scrollTop?: number;
  parentElement: PullElement | null;
}

export interface PullTouch {
  clientX: number;
  clientY: number;
}

export interface PullTouchEvent {
  touches: ArrayLike<PullTouch>;
  target: unknown;
  cancelable: boolean;
  preventDefault(): void;
}

/** The box around the list, listened on. */
export interface PullNode {
  addEventListener(type: string, listener: (e: PullTouchEvent) => void, options?: object): void;
  removeEventListener(type: string, listener: (e: PullTouchEvent) => void, options?: object): void;
}

/** A move this far (in pixels) says which way the finger goes. */
const SLOP = 8;
/** The list follows the finger at half its travel, and no further than this. */
const MAX_PULL = 110;
/** Let go at this pull or more and the list refreshes. */
export const PULL_THRESHOLD = 60;

/** Nothing from the touched element up to the box is scrolled away from its top. */
function atTop(target: unknown, box: unknown): boolean {
  for (let el = target as PullElement | null; el && el !== box; el = el.parentElement) {
    if ((el.scrollTop ?? 0) > 0) return false;
  }
  return true;
}

/** Wires the pull to the box; returns the clean-up. */
export function attachPull(node: PullNode, options: () => PullGestureOptions): () => void {
  let touch: { x: number; y: number; pulling: boolean; distance: number } | null = null;

  const end = (refresh: boolean) => {
    const was = touch;
    touch = null;
    if (!was?.pulling) return;
    options().onPull(0, false);
    if (refresh && was.distance >= PULL_THRESHOLD && options().enabled) options().onRefresh();
  };

  const onStart = (e: PullTouchEvent) => {
    // A second finger is a pinch, not a pull.
    if (e.touches.length !== 1) {
      end(false);
      return;
    }
    if (!options().enabled || !atTop(e.target, node)) return;
    const t = e.touches[0];
    touch = { x: t.clientX, y: t.clientY, pulling: false, distance: 0 };
  };

  const onMove = (e: PullTouchEvent) => {
    if (!touch || e.touches.length !== 1) return;
    const t = e.touches[0];
    const dx = t.clientX - touch.x;
    const dy = t.clientY - touch.y;
    if (!touch.pulling) {
      if (dy > SLOP && dy > Math.abs(dx)) touch.pulling = true;
      // Up is the list's own scroll, sideways the tabs' swipe.
      else if (dy < -SLOP || Math.abs(dx) > SLOP) touch = null;
      if (!touch?.pulling) return;
    }
    // The browser would otherwise bounce the page or reload it (its own pull-to-refresh).
    if (e.cancelable) e.preventDefault();
    touch.distance = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) / 2));
    options().onPull(touch.distance, touch.distance >= PULL_THRESHOLD);
  };

  const onEnd = (e: PullTouchEvent) => {
    // A pull that ends on a row is not a tap on it: no click follows a cancelled end.
    if (touch?.pulling && e.cancelable) e.preventDefault();
    end(true);
  };
  const onCancel = () => end(false);

  // Not passive: only a listener that may cancel the move keeps the browser's own pull away.
  const active = { passive: false };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, active);
  node.addEventListener('touchend', onEnd, active);
  node.addEventListener('touchcancel', onCancel);
  return () => {
    node.removeEventListener('touchstart', onStart, { passive: true });
    node.removeEventListener('touchmove', onMove, active);
    node.removeEventListener('touchend', onEnd, active);
    node.removeEventListener('touchcancel', onCancel);
  };
}

export const usePullGesture: UsePullGesture = (target, options) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // react-native-web hands a view's ref over as its element.
    const node = target.current as Partial<PullNode> | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    return attachPull(node as PullNode, () => latest.current);
  }, [target]);
};
