import { type ColorName, Colors } from './colors';

/**
 * 长辈版: what changes when a resident asks for the larger, plainer app. Sizes and
 * colours change, nothing is taken away but advertising. Standard mode keeps
 * `Colors` exactly as the screens were drawn.
 */
export const ElderSizes = {
  /** Every text grows by this much… */
  fontFactor: 1.3,
  /** …and none is smaller than this, in logical points before the user's own text size. */
  minFont: 18,
  /** Line height against the font size, at least. */
  lineHeight: 1.3,
  /** A control's hit box, at least, each way. */
  minTarget: 60,
} as const;

/** Standard mode's smallest hit box each way: what a finger can hit without looking twice. */
export const MIN_TARGET = 44;

/**
 * The elder palette: the accents and greys darkened until white on them and they on
 * the pages' grounds read at 4.5:1. Colours not listed keep their standard value.
 */
const elderOverrides = {
  orange: '#A65800',
  sheetOrange: '#A34400',
  gradientStart: '#A65800',
  gradientEnd: '#A34400',
  grey88: '#595959',
  textGrey9: '#595959',
  greyA0: '#595959',
  greyBB: '#666666',
  textLight: '#666666',
  tagGreenStart: '#0B7A45',
  tagGreenEnd: '#0E7C47',
  tagOrangeStart: '#B33000',
  tagOrangeEnd: '#A34400',
  tagGrey: '#666666',
  reportRed: '#C62828',
  reportGreen: '#0B7A45',
  serviceTagRed: '#C62828',
  serviceTagGreen: '#0B7A45',
  serviceButtonStart: '#D32F2F',
  serviceButtonEnd: '#C62828',
  tickRed: '#C62828',
  alertRed: '#C62828',
  linkBlue: '#1A5FB4',
  rulerPointer: '#A65800',
  checkOk: '#1B7A3F',
  chipSelected: '#A34400',
  badgeRed: '#C62828',
  wechatGreen: '#067A3D',
} as const satisfies Partial<Record<ColorName, string>>;

/**
 * A link over the sign-in video in 长辈版. The elder orange is drawn for light grounds; over the
 * video under its veil it would be dark on dark. This pale gold reads at 3:1 (the large-text
 * ratio, and the elder text is large) even over the video's lightest frame under the veil, and
 * the link is underlined as well, so it is not told apart from the text by colour alone.
 */
export const ELDER_LINK_OVER_VIDEO = '#FFEBB0';

/** Every colour name with its elder value. */
export const ElderColors: { readonly [K in ColorName]: string } = { ...Colors, ...elderOverrides };

// Screens name colours by value in their styles, so the swap goes by value.
const byValue = new Map<string, string>(
  (Object.keys(elderOverrides) as (keyof typeof elderOverrides)[]).map((name) => [
    Colors[name].toLowerCase(),
    elderOverrides[name],
  ]),
);

/** The elder value of a standard colour (any other value comes back as it is). */
export function elderColor<T>(value: T): T {
  if (typeof value !== 'string') return value;
  return (byValue.get(value.toLowerCase()) as T | undefined) ?? value;
}

/** The elder font size of a standard one, `scale` being the user's own text size the app applies. */
export function elderFontSize(fontSize: number, scale: number): number {
  return Math.max(fontSize * ElderSizes.fontFactor, ElderSizes.minFont * scale);
}

/**
 * The text/ground pairs the elder palette is drawn with, and whether the text is
 * large (18 points and up, where 3:1 is enough). Every pair must meet its ratio.
 */
export const ElderContrastPairs: readonly { text: ColorName; ground: ColorName; large?: boolean }[] = [
  ...(['textDark', 'textGrey6', 'textGrey9', 'grey88', 'greyA0', 'greyBB', 'textLight'] as const).flatMap(
    (text) =>
      (
        [
          'pageWhite',
          'pageGrey',
          'pagePink',
          'pagePinkStrong',
          'pageCream',
          'choiceGrey',
          'chipUnselected',
        ] as const
      ).map((ground) => ({ text, ground })),
  ),
  ...(
    ['orange', 'reportRed', 'reportGreen', 'linkBlue', 'alertRed', 'serviceTagRed', 'chipSelected'] as const
  ).flatMap((text) =>
    (['pageWhite', 'pageGrey', 'pagePink', 'pagePinkStrong', 'pageCream'] as const).map((ground) => ({
      text,
      ground,
    })),
  ),
  ...(
    [
      'orange',
      'sheetOrange',
      'gradientStart',
      'gradientEnd',
      'tagGreenStart',
      'tagGreenEnd',
      'tagOrangeStart',
      'tagOrangeEnd',
      'tagGrey',
      'serviceButtonStart',
      'serviceButtonEnd',
      'serviceTagRed',
      'serviceTagGreen',
      'chipSelected',
      'reportRed',
      'checkOk',
      'badgeRed',
      'wechatGreen',
      'textDark',
    ] as const
  ).map((ground) => ({ text: 'textWhite' as const, ground })),
  { text: 'textWhite', ground: 'black' },
];

/** Relative luminance of an opaque #RRGGBB colour (WCAG 2). */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque #RRGGBB colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
