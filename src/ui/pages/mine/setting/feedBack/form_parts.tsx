import { StyleSheet, type TextStyle } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { Colors, TextSizes } from '@/common/theme';
import { Text, TextInput, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { DESCRIPTION_MAX, limitText, textLength } from './feedback_rules';

// No focus ring in the browser: the fields are borderless on their white block.
const noOutline = isWeb() ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The five-line description of the feedback and after-sale forms, with its counter. */
export function DescriptionField({
  value,
  onChange,
  hint,
  label,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  testID?: string;
}) {
  const font = ScreenUtil.sp(TextSizes.body);
  return (
    <View style={styles.description}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(raw) => onChange(limitText(raw, DESCRIPTION_MAX))}
        multiline
        numberOfLines={5}
        keyboardType="default"
        placeholder={hint}
        placeholderTextColor={Colors.textGrey9}
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: font, height: font * 1.5 * 5 }, noOutline]}
      />
      <Text
        style={[styles.counter, { fontSize: ScreenUtil.sp(TextSizes.small) }]}
        testID="description-counter"
      >
        {`${textLength(value)}/${DESCRIPTION_MAX}`}
      </Text>
    </View>
  );
}

/** The thin line between the parts of a form's white block. */
export function FormDivider() {
  return <View style={styles.divider} />;
}

/** A field's style without its frame, for the other inputs of the forms. */
export const plainInput = [{ padding: 0, borderWidth: 0, color: Colors.textDark }, noOutline];

const styles = StyleSheet.create({
  description: { paddingVertical: dp(24) },
  input: { color: Colors.textDark, padding: 0, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', color: Colors.textGrey9, marginTop: dp(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
