/*
 * Dresses the shared form field for the sign-in frame, and builds the phone field on top of that
 * by fixing its keyboard, formatters and hint. The caller owns the ref and shares it: the wrapper
 * uses it to focus, the caller may use it to blur.
 */
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Pressable, type TextInput } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { FormTextField, type FormTextFieldProps, InputFormatters } from '@/ui/widget/form_text_field';

export const phoneFormatters = [InputFormatters.mobileNumber, InputFormatters.lengthLimit(11)];

/**
 * Style and focus on opening are settled by LoginField, so callers can't pass them; the ref
 * becomes mandatory because the tap handler needs it.
 */
type LoginFieldProps = Omit<FormTextFieldProps, 'inputRef' | 'style' | 'autoFocus'> & {
  inputRef: RefObject<TextInput | null>;
};

/** A rounded translucent field of the sign-in frame; a tap anywhere on it focuses the text. */
export function LoginField({ inputRef, ...field }: LoginFieldProps) {
  return (
    <Pressable accessible={false} style={styles.field} onPress={() => inputRef.current?.focus()}>
      <FormTextField
        {...field}
        inputRef={inputRef}
        autoFocus={false}
        style={[styles.input, { fontSize: ScreenUtil.sp(30) }]}
      />
    </Pressable>
  );
}

/** The sign-in frame's mobile number field: digits only, at most 11 of them. */
export function LoginPhoneField(props: Pick<LoginFieldProps, 'inputRef' | 'value' | 'onChangeText'>) {
  // The spread comes first, so the fixed props below win over anything passed in.
  return (
    <LoginField
      {...props}
      testID="phone-input"
      keyboardType="phone-pad"
      inputFormatters={phoneFormatters}
      hintText="请输入手机号"
      textContentType="telephoneNumber"
      autoComplete="tel"
    />
  );
}

/**
 * The radius is half the height (48 of 96), which gives fully round ends.
 */
const styles = StyleSheet.create({
  field: {
    height: dp(96),
    borderRadius: dp(48),
    backgroundColor: Colors.whiteA20,
    paddingHorizontal: dp(40),
    justifyContent: 'center',
  },
  input: { color: Colors.white, height: '100%' },
});
