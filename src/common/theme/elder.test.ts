/*
 * Checks the elder palette and font sizing against fixed numbers and against the standard colours.
 * The contrast function is pinned to known ratios first, because the palette tests then use it to
 * measure text against its ground. The colour tests also tie the pair list, the per-name table and
 * the swap by value to one another, and the last group covers font sizes.
 */
import { Colors } from './colors';
import {
  contrastRatio,
  ELDER_LINK_OVER_VIDEO,
  elderColor,
  ElderColors,
  ElderContrastPairs,
  elderFontSize,
  ElderSizes,
} from './elder';

describe('contrastRatio', () => {
  // Swapping the two colours must not change the ratio, and equal colours give 1. One digit of
  // precision accepts a difference below 0.05.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#F29300', '#FFFFFF', 2.35],
    ['#999999', '#FFFFFF', 2.85],
    ['#333333', '#333333', 1],
  ])('%s on %s is %p:1', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));
});

describe('the elder palette', () => {
  // Every pair the theme draws text with in 长辈版: 4.5:1, or 3:1 for large text.
  it.each(ElderContrastPairs.map((p) => [p.text, p.ground, p.large ? 3 : 4.5] as const))(
    '%s on %s reads at %p:1 or better',
    (text, ground, needed) => {
      expect(contrastRatio(ElderColors[text], ElderColors[ground])).toBeGreaterThanOrEqual(needed);
    },
  );

  it('keeps the sign-in links readable over the veiled video, even over its lightest frame', () => {
    // The veil is black at half strength: white video under it shows as #808080 at the lightest.
    const veil = /rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/.exec(Colors.videoVeil)!;
    const alpha = Number(veil[4]);
    // Blends white with the veil per channel: 255 × 0.5 + 10 × 0.5 = 132.5, rounded to 133, hex
    // 85.
    const lightest = `#${[1, 2, 3]
      .map((i) => Math.round(255 * (1 - alpha) + Number(veil[i]) * alpha))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')}`;
    expect(contrastRatio(ELDER_LINK_OVER_VIDEO, lightest)).toBeGreaterThanOrEqual(3);
    // The elder orange would not be.
    expect(contrastRatio(ElderColors.orange, lightest)).toBeLessThan(3);
    // Nor does it pass for one of the elder palette's swaps.
    expect(elderColor(ELDER_LINK_OVER_VIDEO)).toBe(ELDER_LINK_OVER_VIDEO);
  });

  // The contrast test above only measures listed pairs, so one dropped from the list would go
  // unchecked without this.
  it('covers the failing standard pairs the walk found (accent, greys, tags, white on the accent)', () => {
    const named = new Set(ElderContrastPairs.map((p) => `${p.text}/${p.ground}`));
    for (const pair of [
      'orange/pageWhite',
      'textWhite/orange',
      'textWhite/gradientStart',
      'textGrey9/pageWhite',
      'textWhite/tagGreenStart',
      'reportGreen/pageWhite',
    ])
      expect(named).toContain(pair);
  });

  it('leaves the standard colours as they are, and swaps them by value, in any case of hex', () => {
    expect(Colors.orange).toBe('#F29300');
    expect(Colors.textGrey9).toBe('#999999');
    expect(elderColor('#F29300')).toBe(ElderColors.orange);
    expect(elderColor('#f29300')).toBe(ElderColors.orange);
    expect(elderColor(Colors.textDark)).toBe(Colors.textDark);
    expect(elderColor('rgba(0, 0, 0, 0.5)')).toBe('rgba(0, 0, 0, 0.5)');
    expect(elderColor(undefined)).toBeUndefined();
  });

  // `elderColor` sees only the value: reportGreen and serviceTagGreen are both #1EC878, so two
  // different elder values could not both be honoured.
  it('gives one elder value to standard colours that share a value', () => {
    const seen = new Map<string, string>();
    for (const name of Object.keys(Colors) as (keyof typeof Colors)[]) {
      const std = Colors[name].toLowerCase();
      const elder = ElderColors[name];
      if (elder === Colors[name]) continue;
      // The first name with a value compares with itself; later ones must match it. The name is
      // included so that a failure shows which colour differs.
      expect([name, seen.get(std) ?? elder]).toEqual([name, elder]);
      seen.set(std, elder);
    }
  });
});

describe('elderFontSize', () => {
  // The rows fit the larger of 1.3 × size and 18 × scale: 11 at scale 2 gives 36 (over 14.3), 28
  // gives 36.4 (over 36).
  it.each([
    // [standard size, the user's own scale, elder size]
    [11, 1, 18],
    [14, 1, 18.2],
    [17, 1, 22.1],
    [11, 2, 36],
    [28, 2, 36.4],
  ])('%p at scale %p becomes %p', (size, scale, elder) =>
    expect(elderFontSize(size, scale)).toBeCloseTo(elder, 5),
  );

  it('never goes below the elder minimum', () => {
    // 13.8 × 1.3 is 17.94, just short of 18, so the minimum still decides there.
    for (const size of [1, 8, 12, 13.8])
      expect(elderFontSize(size, 1)).toBeGreaterThanOrEqual(ElderSizes.minFont);
  });
});
