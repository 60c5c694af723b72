/**
 * The app's colours, in one place. Screens and controls take their colours from
 * here (a lint rule keeps colour literals out of every other file); a colour a new
 * screen needs is added here under a name that says what it is for.
 */
export const Colors = {
  // The accent: the selected tab, the selected choice, the main buttons, links.
  orange: '#F29300',
  /** The orange of the bottom sheets' buttons. */
  sheetOrange: '#F5782C',
  gradientStart: '#FFA724',
  gradientEnd: '#FF6E1E',

  // Texts.
  textBlack: '#000000',
  textDark: '#333333',
  textGrey6: '#666666',
  textGrey9: '#999999',
  textLight: '#CCCCCC',
  textWhite: '#FFFFFF',

  // Page backgrounds and surfaces.
  pageWhite: '#FFFFFF',
  /** The light grey behind lists of cards (reports, communities, rich text). */
  pageGrey: '#F5F5F5',
  /** The main tab page's light pink. */
  pagePink: '#FFF5F0',
  /** The women's-service rows. */
  pagePinkStrong: '#FFF3F3',
  card: '#FFFFFF',
  divider: '#E5E5E5',
  /** An unselected choice row. */
  choiceGrey: '#F2F4F8',
  black: '#000000',
  transparent: 'transparent',
  /** The dark veil behind dialogs. */
  barrier: 'rgba(0, 0, 0, 0.5)',

  // Activity status tags: a gradient each, drawn right to left.
  tagGreenStart: '#1CC877',
  tagGreenEnd: '#44D28F',
  tagOrangeStart: '#FA4523',
  tagOrangeEnd: '#FE8604',
  tagGrey: '#B4B4B4',

  // Report states and service tags.
  reportRed: '#FF3A3A',
  reportGreen: '#1EC878',
  serviceTagRed: '#FF5D4A',
  serviceTagGreen: '#1EC878',

  // The ruler picker.
  rulerTick: '#D1D1D1',
  rulerPointer: '#E59836',
  rulerBackground: '#F9FAFC',

  // The posture photo pages.
  /** The camera page's bar: #333333 at alpha 0x66 over the live picture. */
  cameraBar: 'rgba(51, 51, 51, 0.4)',
  /** A dark ground under white text over a live picture or a photo. */
  overLive: 'rgba(0, 0, 0, 0.45)',
  /** A photo check that passed. */
  checkOk: '#2EA05A',
  /** "点击查看拍照指南" and other in-page links. */
  linkBlue: '#2F7BFF',
  /** A flat button while it cannot be pressed (the feedback form's "提交"). */
  buttonDisabled: '#DDDDDD',

  /** The default light theme's blue primary. */
  themePrimary: '#2196F3',
  /** WeChat's green (the stand-in sheets). */
  wechatGreen: '#07C160',

  // The home tab and its dialogs.
  /** The "新" badge on "通知公告". */
  badgeRed: '#FF3B30',
  /** The carousel's dots: the current page white, the others translucent. */
  dotCurrent: '#FFFFFF',
  dotOther: 'rgba(255, 255, 255, 0.5)',
  /** The veil under the "广告" tag and over picture captions. */
  captionVeil: 'rgba(0, 0, 0, 0.4)',
  /** A picture still loading, or one that failed twice. */
  skeleton: '#EEEEEE',
  /** The assessment notice's and the questionnaire confirmation's own veil (black at 0x99). */
  barrierDeep: 'rgba(0, 0, 0, 0.6)',
  /** The past-history chips. */
  chipSelected: '#FF6F00',
  chipUnselected: '#F8F8F8',
  /** The radar messages' ground: the accent at 0x33. */
  orangeVeil: 'rgba(242, 147, 0, 0.2)',
} as const;

export type ColorName = keyof typeof Colors;

/** Two-stop gradients, start to end. */
export const Gradients = {
  /** Primary buttons (dimmed while disabled). */
  primary: [Colors.gradientStart, Colors.gradientEnd],
  tagGreen: [Colors.tagGreenStart, Colors.tagGreenEnd],
  tagOrange: [Colors.tagOrangeStart, Colors.tagOrangeEnd],
  tagGrey: [Colors.tagGrey, Colors.tagGrey],
} as const satisfies Record<string, readonly [string, string]>;

/** A colour at an alpha of 0..255, as `rgba()` (tags draw their colour at 25 of 255 behind). */
export function withAlpha(hex: string, alpha255: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  const a = Math.max(0, Math.min(255, alpha255)) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
