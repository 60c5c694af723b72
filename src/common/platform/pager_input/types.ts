import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface PagerInputOptions {
  /** Width of one page (the scroll view pages horizontally by it). */
  pageWidth: number;
  pageCount: number;
  /** Only while true (the screen is the one shown): keys reach one pager at a time. */
  active: boolean;
  /** A drag or a key moved the pages (a carousel stops its own play). */
  onInteract?: () => void;
}

/**
 * A paging horizontal scroll view that a mouse and a keyboard can drive as a finger
 * does: on the web build a mouse drag follows the pointer and settles on the nearer
 * page (a quick flick turns one page), and the arrow keys turn pages. Phones page by
 * touch already; there it does nothing.
 */
export type UsePagerInput = (scroll: RefObject<ScrollView | null>, options: PagerInputOptions) => void;
