import { type ComponentRef, forwardRef, type Ref } from 'react';
import {
  type PressableProps,
  type PressableStateCallbackType,
  Pressable as RNPressable,
  Text as RNText,
  TextInput as RNTextInput,
  View as RNView,
  type StyleProp,
  StyleSheet,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { elderColor, elderFontSize, ElderSizes } from '@/common/theme';
import { type AppMode, isPlainMode, useAppMode } from './app_mode';

/**
 * The app's Text, TextInput, View and Pressable: React Native's own, drawn in the
 * user's mode. In standard mode at the normal text size they are React Native's
 * controls untouched; the browser's text size scales fonts (a phone's Text does that
 * itself), and 长辈版 enlarges fonts, lines and hit boxes and swaps in the elder
 * palette. Screens keep their module-level styles: the mode is applied at drawing,
 * so a switch shows at once without rebuilding any style sheet.
 */

const plain = isPlainMode;

const COLOUR_KEYS = [
  'color',
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'tintColor',
] as const;

function elderColours(flat: Record<string, unknown>, out: Record<string, unknown>) {
  for (const key of COLOUR_KEYS) {
    const v = flat[key];
    if (v === undefined) continue;
    const mapped = elderColor(v);
    if (mapped !== v) out[key] = mapped;
  }
}

type A11yProps = Pick<ViewProps, 'accessibilityState' | 'accessibilityValue' | 'accessibilityRole'>;

/**
 * React Native's state and value objects as the aria props both renderers read:
 * react-native-web drops `accessibilityState` and `accessibilityValue`, so without
 * this a ticked box would not say it is ticked in a browser.
 */
export function ariaOf({
  accessibilityState: st,
  accessibilityValue: val,
  accessibilityRole: role,
}: A11yProps): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (st) {
    if (st.checked !== undefined) out['aria-checked'] = st.checked;
    // A radio button says it is the chosen one by being checked, not selected.
    if (st.selected !== undefined) out[role === 'radio' ? 'aria-checked' : 'aria-selected'] = st.selected;
    if (st.disabled !== undefined) out['aria-disabled'] = st.disabled;
    if (st.busy !== undefined) out['aria-busy'] = st.busy;
    if (st.expanded !== undefined) out['aria-expanded'] = st.expanded;
  }
  if (val) {
    if (val.min !== undefined) out['aria-valuemin'] = val.min;
    if (val.max !== undefined) out['aria-valuemax'] = val.max;
    if (val.now !== undefined) out['aria-valuenow'] = val.now;
    if (val.text !== undefined) out['aria-valuetext'] = val.text;
  }
  return out;
}

/**
 * What a scrolling picker (ruler, wheel) offers a screen reader: an adjustable with its value,
 * stepped by the increment and decrement actions. `host` goes on the picker's outer view and
 * `scroller` on its scroller: on a phone the picker itself is the adjustable; in a browser it is
 * the scroller, which the keyboard can focus and scroll (a scroller inside a slider could not
 * be reached, and axe calls it serious). The caller gives both its `onAccessibilityAction`: only
 * the one that is the adjustable is ever sent an action.
 */
export function adjustableProps(
  accessibilityLabel: string | undefined,
  accessibilityValue: { min: number; max: number; now: number; text: string },
) {
  const slider = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel,
    accessibilityValue,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  };
  if (!isWeb()) return { host: slider, scroller: null };
  const aria = ariaOf({ accessibilityRole: 'adjustable', accessibilityValue });
  return { host: null, scroller: { ...slider, ...aria, focusable: true } };
}

/** The text style to lay over the screen's own: larger type, taller lines, the elder colours. */
export function modeTextStyle(
  style: StyleProp<TextStyle>,
  mode: AppMode,
  maxFontSizeMultiplier?: number | null,
): TextStyle | null {
  if (plain(mode)) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const out: TextStyle = {};
  const { fontSize, lineHeight } = flat;
  // A text without its own size takes its parent's, already scaled.
  if (typeof fontSize === 'number') {
    const scaled = fontSize * mode.fontScale;
    if (mode.elder) {
      const size = elderFontSize(scaled, mode.fontScale);
      out.fontSize = size;
      const lines = typeof lineHeight === 'number' ? lineHeight * mode.fontScale * ElderSizes.fontFactor : 0;
      out.lineHeight = Math.max(lines, size * ElderSizes.lineHeight);
    } else {
      out.fontSize = scaled;
      if (typeof lineHeight === 'number') out.lineHeight = lineHeight * mode.fontScale;
    }
  } else if (typeof lineHeight === 'number') {
    out.lineHeight = lineHeight * mode.fontScale * (mode.elder ? ElderSizes.fontFactor : 1);
  }
  // A text that must keep to its control's geometry says how far it may grow, as on a phone.
  if (maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 && typeof fontSize === 'number' && out.fontSize) {
    const cap = maxFontSizeMultiplier / (out.fontSize / fontSize);
    if (cap < 1) {
      out.fontSize *= cap;
      if (out.lineHeight) out.lineHeight *= cap;
    }
  }
  if (mode.elder) elderColours(flat as Record<string, unknown>, out as Record<string, unknown>);
  return out;
}

/** The box style to lay over the screen's own in 长辈版: the elder colours. */
function modeViewStyle(style: StyleProp<ViewStyle>, mode: AppMode): ViewStyle | null {
  if (!mode.elder) return null;
  const out: ViewStyle = {};
  elderColours((StyleSheet.flatten(style) ?? {}) as Record<string, unknown>, out as Record<string, unknown>);
  return Object.keys(out).length ? out : null;
}

/** A control's box in 长辈版: the elder colours and at least 60 × 60, its content centred. */
function modeControlStyle(style: StyleProp<ViewStyle>, mode: AppMode): StyleProp<ViewStyle> {
  if (!mode.elder) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const out: ViewStyle = { minWidth: ElderSizes.minTarget, minHeight: ElderSizes.minTarget };
  elderColours(flat as Record<string, unknown>, out as Record<string, unknown>);
  const row = flat.flexDirection === 'row' || flat.flexDirection === 'row-reverse';
  if (row && flat.alignItems === undefined) out.alignItems = 'center';
  if (!row && flat.justifyContent === undefined) out.justifyContent = 'center';
  return [style, out];
}

export type Text = RNText;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the control and its instance share one name, as React Native's do
export const Text = forwardRef(function Text(props: TextProps, ref: Ref<RNText>) {
  const mode = useAppMode();
  if (plain(mode)) return <RNText ref={ref} {...props} />;
  const extra = modeTextStyle(props.style, mode, props.maxFontSizeMultiplier);
  return <RNText ref={ref} {...props} style={[props.style, extra]} />;
});

export type TextInput = RNTextInput;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the control and its instance share one name, as React Native's do
export const TextInput = forwardRef(function TextInput(props: TextInputProps, ref: Ref<RNTextInput>) {
  const mode = useAppMode();
  if (plain(mode)) return <RNTextInput ref={ref} {...props} />;
  const placeholderTextColor = mode.elder
    ? elderColor(props.placeholderTextColor)
    : props.placeholderTextColor;
  return (
    <RNTextInput
      ref={ref}
      {...props}
      placeholderTextColor={placeholderTextColor}
      style={[props.style, modeTextStyle(props.style, mode, props.maxFontSizeMultiplier)]}
    />
  );
});

export type View = RNView;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the control and its instance share one name, as React Native's do
export const View = forwardRef(function View(props: ViewProps, ref: Ref<RNView>) {
  const mode = useAppMode();
  const aria = props.accessibilityState || props.accessibilityValue ? ariaOf(props) : null;
  if (!mode.elder) return <RNView ref={ref} {...aria} {...props} />;
  return <RNView ref={ref} {...aria} {...props} style={[props.style, modeViewStyle(props.style, mode)]} />;
});

/**
 * A control: a button unless it says it is something else (a label without a role
 * leaves a tile out of the screen reader's list of controls).
 */
export const Pressable = forwardRef(function Pressable(
  { style, accessibilityRole, ...props }: PressableProps,
  ref: Ref<ComponentRef<typeof RNPressable>>,
) {
  const mode = useAppMode();
  // react-native-web has no image button: a picture that acts is a button there.
  const given = accessibilityRole === 'imagebutton' && isWeb() ? 'button' : accessibilityRole;
  const named =
    given ?? (props.role === undefined && props.accessible !== false && props.onPress ? 'button' : undefined);
  const drawn =
    typeof style === 'function'
      ? (state: PressableStateCallbackType) => modeControlStyle(style(state), mode)
      : modeControlStyle(style, mode);
  const aria =
    props.accessibilityState || props.accessibilityValue
      ? ariaOf({ ...props, accessibilityRole: named })
      : null;
  // Out of the screen reader's way is out of the keyboard's way too (a page's blank area).
  const focusable = props.focusable ?? (props.accessible === false ? false : undefined);
  // react-native-web's Pressable takes its keyboard stop from tabIndex alone.
  const tabIndex = props.tabIndex ?? (focusable === false ? -1 : undefined);
  return (
    <RNPressable
      ref={ref}
      {...aria}
      {...props}
      focusable={focusable}
      tabIndex={tabIndex}
      accessibilityRole={named}
      style={drawn}
    />
  );
});
