/**
 * The type scale, in design units of the 750 × 1334 design: pass a size through
 * `ScreenUtil.sp()` to draw it. Sizes the app's screens use again and again have
 * a name here; a one-off size may stay at its screen.
 */
export const TextSizes = {
  /** Small notes, tags and captions. */
  caption: 22,
  /** Secondary lines and hints. */
  small: 24,
  /** Body text and list rows. */
  body: 28,
  /** Buttons and prominent rows. */
  button: 30,
  /** Bar titles. */
  title: 34,
  /** Section headings. */
  heading: 36,
  /** Page headlines (the sign-in frame). */
  headline: 46,
} as const;

export type TextSizeName = keyof typeof TextSizes;

/** Font weights by purpose. */
export const FontWeights = {
  regular: '400',
  medium: '500',
  bold: '700',
} as const;
