/**
 * The app's colours, in one place. Screens and controls take their colours from
 * here (a lint rule keeps colour literals out of every other file); a colour a new
 * screen needs is added here under a name that says what it is for.
 */
export const Colors = {
  // The accent: the selected tab, the selected choice, the main buttons, links.
  orange: '#F29300',
  orangeA08: 'rgba(242, 147, 0, 0.08)',
  orangeA12: 'rgba(242, 147, 0, 0.12)',
  orangeA20: 'rgba(242, 147, 0, 0.2)',
  orangeA40: 'rgba(242, 147, 0, 0.4)',
  /** The orange of the bottom sheets' buttons. */
  sheetOrange: '#F5782C',
  gradientStart: '#FFA724',
  gradientEnd: '#FF6E1E',

  // Neutrals, darkest first. Texts: textDark on white, the greys for secondary lines.
  black: '#000000',
  textBlack: '#000000',
  grey11: '#111111',
  grey1A: '#1A1A1A',
  grey22: '#222222',
  textDark: '#333333',
  textGrey6: '#666666',
  grey88: '#888888',
  textGrey9: '#999999',
  greyA0: '#A0A0A0',
  greyBB: '#BBBBBB',
  textLight: '#CCCCCC',
  greyDD: '#DDDDDD',
  divider: '#E5E5E5',
  greyEE: '#EEEEEE',
  greyF6: '#F6F6F6',
  white: '#FFFFFF',
  textWhite: '#FFFFFF',
  transparent: 'transparent',

  // Veils and shades over the page, by their opacity.
  blackA03: 'rgba(0, 0, 0, 0.03)',
  blackA12: 'rgba(0, 0, 0, 0.12)',
  blackA15: 'rgba(0, 0, 0, 0.15)',
  blackA20: 'rgba(0, 0, 0, 0.2)',
  blackA30: 'rgba(0, 0, 0, 0.3)',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  /** The dark veil behind dialogs. */
  barrier: 'rgba(0, 0, 0, 0.5)',
  blackA54: 'rgba(0, 0, 0, 0.54)',
  blackA60: 'rgba(0, 0, 0, 0.6)',
  blackA75: 'rgba(0, 0, 0, 0.75)',
  blackA85: 'rgba(0, 0, 0, 0.85)',
  whiteA20: 'rgba(255, 255, 255, 0.2)',
  whiteA60: 'rgba(255, 255, 255, 0.6)',
  whiteA70: 'rgba(255, 255, 255, 0.7)',
  /** The veil over the sign-in video. */
  videoVeil: 'rgba(10, 10, 10, 0.5)',
  /** A toast's dark plate. */
  toastPlate: 'rgba(30, 30, 30, 0.92)',
  /** The code boxes of the code entry. */
  codeBox: 'rgba(200, 200, 200, 0.3)',

  // Page backgrounds and surfaces.
  pageWhite: '#FFFFFF',
  /** The light grey behind lists of cards (reports, communities, rich text). */
  pageGrey: '#F5F5F5',
  /** The main tab page's light pink. */
  pagePink: '#FFF5F0',
  /** The women's-service rows. */
  pagePinkStrong: '#FFF3F3',
  card: '#FFFFFF',
  /** The questionnaire's warm page. */
  pageCream: '#FFF5EC',
  /** An unselected choice row. */
  choiceGrey: '#F2F4F8',
  /** The guide's inactive dots. */
  guideDot: '#C5CEDD',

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
  /** The women's-service rows' "查看详情" button, a red gradient. */
  serviceButtonStart: '#FF8A6E',
  serviceButtonEnd: '#FF5D4A',
  /** The consent box's tick. */
  tickRed: '#E53935',
  /** A text link: the code entry's resend on dark pages, "点击查看拍照指南". */
  linkBlue: '#2F80ED',

  // The ruler picker.
  rulerTick: '#D1D1D1',
  rulerShortTick: '#E6E8EF',
  rulerPointer: '#E59836',
  rulerBackground: '#F9FAFC',

  // The posture photo pages.
  /** The camera page's bar: #333333 at alpha 0x66 over the live picture. */
  cameraBar: 'rgba(51, 51, 51, 0.4)',
  /** A dark ground under white text over a live picture or a photo. */
  overLive: 'rgba(0, 0, 0, 0.45)',
  /** A photo check that passed. */
  checkOk: '#2EA05A',

  /** The default light theme's blue primary. */
  themePrimary: '#2196F3',
  // WeChat's own colours (the stand-in sheets).
  wechatGreen: '#07C160',
  wechatLink: '#576B95',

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

  // Failure states.
  /** A line that says something went wrong (a code that was not sent). */
  alertRed: '#E53935',
  /** The soft disc behind the error view's mark. */
  orangeTint: '#FFF3E0',
} as const;

export type ColorName = keyof typeof Colors;

/** Two-stop gradients, start to end. */
export const Gradients = {
  /** Primary buttons (dimmed while disabled). */
  primary: [Colors.gradientStart, Colors.gradientEnd],
  tagGreen: [Colors.tagGreenStart, Colors.tagGreenEnd],
  tagOrange: [Colors.tagOrangeStart, Colors.tagOrangeEnd],
  tagGrey: [Colors.tagGrey, Colors.tagGrey],
  serviceButton: [Colors.serviceButtonStart, Colors.serviceButtonEnd],
} as const satisfies Record<string, readonly [string, string]>;

/** `rgba()` text of a hex colour (#RRGGBB) at the given opacity (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
