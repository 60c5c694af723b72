import { useEffect, useRef } from 'react';

import { AppTimers } from '@/common/util/app_timers';
import type { PagerInputOptions, UsePagerInput } from './types';

export type { PagerInputOptions, UsePagerInput } from './types';

/** The parts of the scroll view's element the pager drives. */
export interface PagerNode {
  scrollLeft: number;
  style: { scrollSnapType: string };
  scrollTo(options: { left: number; behavior: 'smooth' | 'auto' }): void;
  addEventListener(type: 'pointerdown', listener: (e: PagerPointer) => void): void;
  removeEventListener(type: 'pointerdown', listener: (e: PagerPointer) => void): void;
}

export interface PagerPointer {
  pointerType: string;
  button: number;
  clientX: number;
  preventDefault(): void;
}

export interface PagerKey {
  key: string;
  target?: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** The parts of `window` the pager listens on. */
export interface PagerWindow {
  addEventListener(type: string, listener: (e: never) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (e: never) => void, options?: boolean): void;
}

/** A drag this far (in pixels) is a drag, not a click. */
const CLICK_SLOP = 5;
/** A drag of this share of a page turns it; a shorter one settles back. */
const TURN_SHARE = 0.15;
/** Long enough for the browser's smooth scroll over one page. */
const SETTLE_MS = 700;

/** Wires a mouse drag and the arrow keys to a paging element; returns the clean-up. */
export function attachPager(node: PagerNode, win: PagerWindow, options: () => PagerInputOptions): () => void {
  let drag: { startX: number; startLeft: number; snap: string; moved: boolean } | null = null;

  let settling: ReturnType<typeof setTimeout> | undefined;

  const pageOf = (left: number) => Math.round(left / Math.max(1, options().pageWidth));
  const goTo = (page: number) => {
    const { pageWidth, pageCount } = options();
    const target = Math.max(0, Math.min(pageCount - 1, page));
    // The element's own scrollTo: react-native-web puts its {x, y} flavour on the node.
    const own = (
      typeof Element !== 'undefined' && node instanceof Element ? Element.prototype.scrollTo : node.scrollTo
    ) as (this: unknown, options: { left: number; behavior: 'smooth' }) => void;
    own.call(node, { left: target * pageWidth, behavior: 'smooth' });
  };
  /**
   * Snapping comes back once the settling scroll is done: restored at once, the
   * browser would snap to the page under the pointer and cut the scroll short.
   */
  let pendingSnap = '';
  const restoreSnapLater = (snap: string) => {
    pendingSnap = snap;
    AppTimers.clearTimeout(settling);
    settling = AppTimers.setTimeout(() => {
      settling = undefined;
      node.style.scrollSnapType = snap;
    }, SETTLE_MS);
  };

  // A drag must not end as a tap on what lies under the pointer (the guide's button, an ad).
  const swallowClick = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
    win.removeEventListener('click', swallowClick as (e: never) => void, true);
  };

  const onMove = (e: PagerPointer) => {
    if (!drag) return;
    const dx = e.clientX - drag.startX;
    if (Math.abs(dx) > CLICK_SLOP) drag.moved = true;
    node.scrollLeft = drag.startLeft - dx;
  };

  const onUp = (e: PagerPointer) => {
    if (!drag) return;
    const { startX, startLeft, snap, moved } = drag;
    drag = null;
    win.removeEventListener('pointermove', onMove as (e: never) => void);
    win.removeEventListener('pointerup', onUp as (e: never) => void);
    const dx = e.clientX - startX;
    const start = pageOf(startLeft);
    const turn = Math.abs(dx) >= options().pageWidth * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    goTo(start + turn);
    restoreSnapLater(snap);
    if (moved) {
      options().onInteract?.();
      win.addEventListener('click', swallowClick as (e: never) => void, true);
      // No click follows a drag that ended outside the page: the guard must not wait for the next one.
      AppTimers.setTimeout(
        () => win.removeEventListener('click', swallowClick as (e: never) => void, true),
        0,
      );
    }
  };

  const onDown = (e: PagerPointer) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !options().active) return;
    // Without this the browser starts dragging the picture itself, or selecting text.
    e.preventDefault();
    // Snapping would fight the pointer; it comes back after the settling scroll.
    const snap = settling === undefined ? node.style.scrollSnapType : pendingSnap;
    AppTimers.clearTimeout(settling);
    settling = undefined;
    drag = { startX: e.clientX, startLeft: node.scrollLeft, snap, moved: false };
    node.style.scrollSnapType = 'none';
    win.addEventListener('pointermove', onMove as (e: never) => void);
    win.addEventListener('pointerup', onUp as (e: never) => void);
  };

  const onKey = (e: PagerKey) => {
    if (!options().active || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    const tag = (e.target as { tagName?: unknown } | null | undefined)?.tagName;
    // Arrow keys in a text field move the caret.
    if (tag === 'INPUT' || tag === 'TEXTAREA') return;
    e.preventDefault();
    options().onInteract?.();
    goTo(pageOf(node.scrollLeft) + (e.key === 'ArrowRight' ? 1 : -1));
  };

  node.addEventListener('pointerdown', onDown);
  win.addEventListener('keydown', onKey as (e: never) => void);
  return () => {
    if (settling !== undefined) {
      AppTimers.clearTimeout(settling);
      node.style.scrollSnapType = pendingSnap;
    }
    node.removeEventListener('pointerdown', onDown);
    win.removeEventListener('keydown', onKey as (e: never) => void);
    win.removeEventListener('pointermove', onMove as (e: never) => void);
    win.removeEventListener('pointerup', onUp as (e: never) => void);
    win.removeEventListener('click', swallowClick as (e: never) => void, true);
  };
}

export const usePagerInput: UsePagerInput = (scroll, options) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const view = scroll.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.() as PagerNode | undefined;
    if (!node || typeof window === 'undefined') return;
    return attachPager(node, window as unknown as PagerWindow, () => latest.current);
  }, [scroll]);
};
