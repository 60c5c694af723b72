import { Dimensions } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { textScale } from '@/common/platform/text_scale';

/**
 * Design-unit scaling: every size on screen is given in units of a 750 × 1334
 * design. Widths (and most sizes) scale with the screen width, heights given as
 * height units with the screen height, font sizes with the width (the user's text
 * scale is applied once, by Text itself). The splash screen initialises it; until then the current window is
 * used, so early reads are still sensible.
 */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
/**
 * The narrowest layout the web build draws. A browser zoomed to 200 % on a phone
 * has half a phone's width in CSS pixels; shrinking the design into it would undo
 * the zoom, so the page keeps a phone's width and scrolls instead.
 */
export const MIN_WEB_WIDTH = 375;

let width = 0;
let height = 0;

function measure() {
  const win = Dimensions.get('window');
  // The web build may run in a wide desktop window; the app is laid out as a phone.
  width = Math.min(win.width || DESIGN_WIDTH / 2, 500);
  if (isWeb()) width = Math.max(width, MIN_WEB_WIDTH);
  height = win.height || DESIGN_HEIGHT / 2;
}

export const ScreenUtil = {
  init(): void {
    measure();
  },
  get screenWidth(): number {
    if (!width) measure();
    return width;
  },
  get screenHeight(): number {
    if (!height) measure();
    return height;
  },
  /** Design width units → logical pixels. */
  w(units: number): number {
    return (units * ScreenUtil.screenWidth) / DESIGN_WIDTH;
  },
  /** Design height units → logical pixels. */
  h(units: number): number {
    return (units * ScreenUtil.screenHeight) / DESIGN_HEIGHT;
  },
  /**
   * The user's text size that the app applies itself (the browser's; on phones Text
   * applies the system's, so 1). The themed Text multiplies font sizes by it; a box
   * sized around a text uses it to grow with the text.
   */
  get fontScale(): number {
    return textScale.appliedByApp();
  },
  /** Design font size → font size; Text scales it by the user's text size on top. */
  sp(units: number): number {
    return (units * ScreenUtil.screenWidth) / DESIGN_WIDTH;
  },
};

Dimensions.addEventListener?.('change', measure);

/** Short alias for design width units, the unit used for nearly every size. */
export const dp = (units: number) => ScreenUtil.w(units);
