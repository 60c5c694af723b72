import type { TextScale } from './types';

export type { TextScale } from './types';

const BROWSER_DEFAULT_PX = 16;

/** The root font size against 16 px; anything unreadable counts as the normal size. */
function read(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(px) || px <= 0) return 1;
  // A browser's minimum and maximum settings span about 6–72 px.
  return Math.min(Math.max(px / BROWSER_DEFAULT_PX, 0.5), 4);
}

export const textScale = { appliedByApp: read } satisfies TextScale;
