import { type Ref, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { Colors } from '@/common/theme';
import { Text, TextInput, View } from '@/common/ui/themed';
import { filterByInputType, InputType } from './input_type';

export { InputType } from './input_type';

export interface CellInputProps {
  /** Called with the whole current text after every change. */
  onChanged?: (text: string) => void;
  cellCount?: number;
  inputType?: InputType;
  borderRadius?: number;
  /** Colour of the characters in the boxes. */
  color?: string;
  fontSize?: number;
  /** The caller's handle on the real input (focus, blur). */
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  testID?: string;
  /** The field's name for a screen reader (the boxes themselves say nothing). */
  accessibilityLabel?: string;
}

/**
 * A code input drawn as a row of boxes. The real text field lies over the boxes with
 * transparent text and no visible cursor, so the keyboard, paste and deletion all
 * behave like a normal field while only the boxes are seen.
 */
export function CellInput({
  onChanged,
  cellCount = 6,
  inputType = InputType.number,
  borderRadius = 6,
  color = Colors.textDark,
  fontSize = 22,
  inputRef,
  autoFocus = true,
  testID = 'cell-input',
  accessibilityLabel = `${cellCount}位验证码`,
}: CellInputProps) {
  const [text, setText] = useState('');

  const onChangeText = (raw: string) => {
    const next = filterByInputType(raw, inputType).slice(0, cellCount);
    setText(next);
    onChanged?.(next);
  };

  return (
    <View style={styles.stack}>
      <View style={styles.row} pointerEvents="none">
        {Array.from({ length: cellCount }, (_, i) => (
          <View key={i} style={styles.slot}>
            <View style={[styles.box, { borderRadius }]} testID={`${testID}-box-${i}`}>
              <Text style={[styles.char, { color, fontSize }]}>{text[i] ?? ''}</Text>
            </View>
          </View>
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={text}
        onChangeText={onChangeText}
        keyboardType={inputType === InputType.number ? 'number-pad' : 'default'}
        inputMode={inputType === InputType.number ? 'numeric' : 'text'}
        autoFocus={autoFocus}
        maxLength={cellCount}
        caretHidden
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        contextMenuHidden={false}
        style={styles.input}
        selectionColor="transparent"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: 48, justifyContent: 'center' },
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 42,
    height: 42,
    marginHorizontal: 6,
    backgroundColor: Colors.codeBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontWeight: '600' },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    fontSize: 1,
    // The browser's focus ring would outline the whole row of boxes.
    ...(isWeb() ? ({ outlineStyle: 'none', caretColor: 'transparent' } as unknown as TextStyle) : null),
  },
});
