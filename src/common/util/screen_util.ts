import { Dimensions } from 'react-native';

/**
 * Design-unit scaling: every size on screen is given in units of a 750 × 1334
 * design. Widths (and most sizes) scale with the screen width, heights given as
 * height units with the screen height, font sizes with the width (the user's text
 * scale is applied once, by Text itself). The splash screen initialises it; until then the current window is
 * used, so early reads are still sensible.
 */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

let width = 0;
let height = 0;

function measure() {
  const win = Dimensions.get('window');
  // The web build may run in a wide desktop window; the app is laid out as a phone.
  width = Math.min(win.width || DESIGN_WIDTH / 2, 500);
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
  /** Design font size → font size; Text scales it by the user's text size on top. */
  sp(units: number): number {
    return (units * ScreenUtil.screenWidth) / DESIGN_WIDTH;
  },
};

Dimensions.addEventListener?.('change', measure);

/** Short alias for design width units, the unit used for nearly every size. */
export const dp = (units: number) => ScreenUtil.w(units);
