import { type Ref, useImperativeHandle, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '@/common/theme';
import { Pressable, Text, TextInput, View } from '@/common/ui/themed';

export interface RulerShowHandle {
  /** Replaces the value shown. */
  refresh(label: string): void;
}

export interface RulerShowWidgetProps {
  label: string;
  unit: string;
  ref?: Ref<RulerShowHandle>;
  /**
   * A number typed into the box (a tap opens the field). The caller moves its ruler
   * there, which refreshes the box like a drag would.
   */
  onSubmitValue?: (value: number) => void;
  /** What a screen reader calls the quantity, e.g. "身高". */
  accessibilityLabel?: string;
  testID?: string;
  /** The looks of the value and the unit (the questionnaire's by default). */
  valueStyle?: StyleProp<TextStyle>;
  unitStyle?: StyleProp<TextStyle>;
}

/** A typed number, or undefined when the text is not one (a comma counts as the decimal point). */
export function parseTypedValue(text: string): number | undefined {
  const t = text.trim().replace(/,/g, '.');
  if (!/^\d{1,3}(\.\d*)?$|^\.\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The value above a ruler, with its unit. It shows the text it was given until
 * `refresh` replaces it. A tap on it opens a number field, so the value can also be
 * set without dragging.
 */
export function RulerShowWidget({
  label,
  unit,
  ref,
  onSubmitValue,
  accessibilityLabel,
  testID,
  valueStyle,
  unitStyle,
}: RulerShowWidgetProps) {
  const [text, setText] = useState(label);
  const [typing, setTyping] = useState<string | undefined>(undefined);
  useImperativeHandle(ref, () => ({ refresh: setText }), []);

  const submit = () => {
    const value = typing === undefined ? undefined : parseTypedValue(typing);
    setTyping(undefined);
    if (value !== undefined) onSubmitValue?.(value);
  };

  if (typing !== undefined) {
    return (
      <View style={styles.box}>
        <TextInput
          style={[styles.value, valueStyle, styles.input]}
          value={typing}
          onChangeText={setTyping}
          onSubmitEditing={submit}
          onBlur={submit}
          keyboardType="decimal-pad"
          returnKeyType="done"
          maxLength={6}
          autoFocus
          selectTextOnFocus
          accessibilityLabel={`输入${accessibilityLabel ?? ''}（${unit}）`}
          testID={testID ? `${testID}-input` : undefined}
        />
        <Text style={[styles.unit, unitStyle]}>{unit}</Text>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.box}
      disabled={!onSubmitValue}
      onPress={() => setTyping(text)}
      accessibilityRole={onSubmitValue ? 'button' : 'text'}
      accessibilityLabel={`${accessibilityLabel ?? ''}${text}${unit}`}
      accessibilityHint={onSubmitValue ? '点按输入数值' : undefined}
      testID={testID}
    >
      <Text style={[styles.value, valueStyle]}>{text}</Text>
      <Text style={[styles.unit, unitStyle]}>{unit}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', paddingVertical: 8 },
  value: { fontSize: 32, fontWeight: '600', color: Colors.orange },
  input: {
    minWidth: 96,
    paddingVertical: 0,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.orange,
  },
  unit: { marginLeft: 4, fontSize: 15, color: Colors.orange },
});
