import type { ReactNode, Ref } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { Colors } from '@/common/theme';
import { TextInput, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';

/** Rewrites the text of a field after a change (the new text, the text before). */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,
  /**
   * A mainland mobile number as people paste it ("138 0013 8000", "138-0013-8000",
   * "+86 138…"): the country code and every separator go, and letters are refused,
   * before any length rule cuts it.
   */
  mobileNumber: ((next) =>
    next
      .replace(/[\s\-()（）]/g, '')
      .replace(/^(\+|00)86(?=1\d{10}$)/, '')
      .replace(/[^0-9]/g, '')) as InputFormatter,
  /** Longer input is cut to the first `max` characters. */
  lengthLimit:
    (max: number): InputFormatter =>
    (next) =>
      next.slice(0, max),
};

export interface FormTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  enabled?: boolean;
  /** The caller's handle for focus and blur. */
  inputRef?: Ref<TextInput>;
  hintText?: string;
  /** Only the colour applies to the hint; its size follows the text. */
  hintStyle?: { color?: string; fontSize?: number };
  inputFormatters?: InputFormatter[];
  obscureText?: boolean;
  style?: StyleProp<TextStyle>;
  suffix?: ReactNode;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

/** A borderless single-line field: no padding, no underline, an optional trailing element. */
export function FormTextField({
  value,
  onChangeText,
  keyboardType,
  autoFocus = true,
  enabled = true,
  inputRef,
  hintText = '请输入手机号',
  hintStyle = { color: Colors.white, fontSize: 14 },
  inputFormatters,
  obscureText = false,
  style,
  suffix,
  onFocus,
  onBlur,
  textContentType,
  autoComplete,
  testID,
}: FormTextFieldProps) {
  const onChange = (raw: string) => {
    const next = (inputFormatters ?? []).reduce((text, format) => format(text, value), raw);
    onChangeText(next);
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        editable={enabled}
        placeholder={hintText}
        placeholderTextColor={hintStyle.color}
        secureTextEntry={obscureText}
        onFocus={onFocus}
        onBlur={onBlur}
        textContentType={textContentType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: ScreenUtil.sp(28) }, style]}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.textDark,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    // No border in any state, the browser's focus ring included.
    ...(isWeb() ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
});
