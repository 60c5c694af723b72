/*
 * Checks the elder and text-size overlays at two levels. The style and aria helpers are called
 * directly with a hand-made mode or props, so their tables pin exact numbers without rendering.
 * The controls are then rendered under a provider that supplies the mode through `useAppMode`,
 * once in standard mode and once in 长辈版, from one shared tree, so differences between the two
 * tests come from the mode alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, ElderColors } from '@/common/theme';
import { AdvertisingSlot, AppModeProvider } from './app_mode';
import { ariaOf, modeTextStyle, Pressable, Text, View } from './themed';

/**
 * `elder` and `fontScale` vary independently, so the four modes cover each effect alone and both
 * together; only this one leaves a text with no overlay at all.
 */
const STANDARD = { elder: false, fontScale: 1 };
const BIG = { elder: false, fontScale: 2 };
const ELDER = { elder: true, fontScale: 1 };
const ELDER_BIG = { elder: true, fontScale: 2 };

describe('modeTextStyle', () => {
  // In 长辈版 the line height is the larger of the scaled original and 1.3 times the new size: 17
  // becomes 22.1, and 22.1 × 1.3 = 28.73 wins over the enlarged 20.
  it.each([
    // [mode, style, what is laid over it]
    ['standard', STANDARD, { fontSize: 14 }, null],
    ['twice the text size', BIG, { fontSize: 14, lineHeight: 20 }, { fontSize: 28, lineHeight: 40 }],
    ['长辈版, a small text', ELDER, { fontSize: 11 }, { fontSize: 18, lineHeight: 18 * 1.3 }],
    ['长辈版, a body text', ELDER, { fontSize: 17, lineHeight: 20 }, { fontSize: 22.1, lineHeight: 28.73 }],
    ['长辈版 at twice the size', ELDER_BIG, { fontSize: 11 }, { fontSize: 36, lineHeight: 46.8 }],
    ['长辈版, the accent', ELDER, { color: Colors.orange }, { color: ElderColors.orange }],
    ['a text without its own size', BIG, { color: Colors.textDark }, {}],
  ] as const)('%s', (_name, mode, style, expected) => {
    const out = modeTextStyle(style, mode);
    if (expected === null) expect(out).toBeNull();
    else
      for (const [k, v] of Object.entries(expected)) {
        // Products such as 17 × 1.3 are not exact in floating point, so numbers are compared to
        // five decimals. Only the listed keys are read; others in the overlay do not fail a row.
        if (typeof v === 'number') expect((out as Record<string, number>)[k]).toBeCloseTo(v, 5);
        else expect((out as Record<string, unknown>)[k]).toBe(v);
      }
  });

  it('keeps a text that must fit its control within its multiplier', () => {
    // Uncapped, 11 would become 36, about 3.27 times its size; the cap scales that back to 11 ×
    // 1.5 = 16.5.
    expect(modeTextStyle({ fontSize: 11, lineHeight: 13 }, ELDER_BIG, 1.5)).toMatchObject({ fontSize: 16.5 });
    // A limit above the actual growth changes nothing: 20 doubles to 40, below the 60 that 3 would
    // allow.
    expect(modeTextStyle({ fontSize: 20 }, BIG, 3)).toMatchObject({ fontSize: 40 });
  });
});

describe('ariaOf', () => {
  it.each([
    [{ accessibilityState: { checked: true } }, { 'aria-checked': true }],
    [{ accessibilityState: { selected: false } }, { 'aria-selected': false }],
    // A radio button is checked, not selected, in a browser's words.
    [{ accessibilityRole: 'radio', accessibilityState: { selected: true } }, { 'aria-checked': true }],
    [{ accessibilityState: { disabled: true, busy: true } }, { 'aria-disabled': true, 'aria-busy': true }],
    [
      { accessibilityValue: { min: 30, max: 250, now: 170, text: '170.0cm' } },
      { 'aria-valuemin': 30, 'aria-valuemax': 250, 'aria-valuenow': 170, 'aria-valuetext': '170.0cm' },
    ],
    [{}, {}],
  ] as const)('%j → %j', (props, aria) => expect(ariaOf(props)).toEqual(aria));
});

describe('the themed controls', () => {
  const tree = (elder: boolean) => (
    <AppModeProvider elder={elder} fontScale={1}>
      <View testID="box" style={{ backgroundColor: Colors.orange, height: 10 }}>
        <Text testID="text" style={{ fontSize: 14, color: Colors.textGrey9 }}>
          文字
        </Text>
      </View>
      <Pressable
        testID="tile"
        accessibilityLabel="丽人服务"
        onPress={() => undefined}
        style={{ width: 20 }}
      />
      <Pressable testID="blank" accessible={false} onPress={() => undefined} />
      <AdvertisingSlot>
        <Text>广告</Text>
      </AdvertisingSlot>
    </AppModeProvider>
  );
  // In 长辈版 a control's style is an array of the screen's style and its overlay; flattening lets
  // the later entry win, as it does when drawn.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('draw React Native untouched in standard mode, with a role for every labelled control', () => {
    render(tree(false));
    expect(flat('text')).toEqual({ fontSize: 14, color: Colors.textGrey9 });
    expect(flat('box').backgroundColor).toBe(Colors.orange);
    expect(screen.getByRole('button', { name: '丽人服务' })).toBeTruthy();
    // It has an `onPress` like the tile, but `accessible={false}` keeps the default button role
    // off it.
    expect(screen.getByTestId('blank').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('广告')).toBeTruthy();
  });

  it('draw 长辈版: larger type, the elder palette, 60-point hit boxes, no advertising', () => {
    render(tree(true));
    // 14 × 1.3 = 18.2. A partial match, because the overlay also adds a line height.
    expect(flat('text')).toMatchObject({ fontSize: 18.2, color: ElderColors.textGrey9 });
    expect(flat('box').backgroundColor).toBe(ElderColors.orange);
    // The tile keeps its own width of 20; the minimums are laid over it rather than replacing it.
    expect(flat('tile')).toMatchObject({ width: 20, minWidth: 60, minHeight: 60 });
    expect(screen.queryByText('广告')).toBeNull();
    fireEvent.press(screen.getByTestId('tile'));
  });
});
