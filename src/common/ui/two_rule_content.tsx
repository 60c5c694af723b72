/** The height and weight sheet's content: two rulers, each with its caption and value. */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';
import { ScreenUtil } from '../util/screen_util';
import { toDecimalText } from './decimal_text';
import { RulerPicker, type RulerPickerController } from './ruler_picker';

const ORANGE = Colors.sheetOrange;

export interface DialogRichTextHandle {
  refresh(text: string): void;
}

export interface DialogRichTextProps {
  label: string;
  unit: string;
  ref?: Ref<DialogRichTextHandle>;
  testID?: string;
}

/** The large value with its unit above a ruler; `refresh(text)` replaces the value. */
export function DialogRichTextWidget({ label, unit, ref, testID }: DialogRichTextProps) {
  const [text, setText] = useState(label);
  useImperativeHandle(ref, () => ({ refresh: setText }), []);
  return (
    <Text style={styles.richLabel} testID={testID}>
      {text}
      <Text style={styles.richUnit}>{unit}</Text>
    </Text>
  );
}

function RulerCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

interface TwoRuleContentProps {
  height: number;
  weight: number;
  heightHolder: RulerPickerController;
  weightHolder: RulerPickerController;
}

export function TwoRuleContent({ height, weight, heightHolder, weightHolder }: TwoRuleContentProps) {
  const width = ScreenUtil.screenWidth;
  const heightLabel = useRef<DialogRichTextHandle>(null);
  const weightLabel = useRef<DialogRichTextHandle>(null);
  return (
    <View style={styles.twoRule}>
      <RulerCaption>您的身高</RulerCaption>
      <DialogRichTextWidget ref={heightLabel} label={toDecimalText(height)} unit="cm" testID="height-label" />
      <RulerPicker
        controller={heightHolder}
        onValueChanged={(v) => heightLabel.current?.refresh(toDecimalText(v))}
        width={width}
        height={50}
        minimum={30}
        initialValue={height}
      />
      <RulerCaption>您的体重</RulerCaption>
      <DialogRichTextWidget ref={weightLabel} label={toDecimalText(weight)} unit="kg" testID="weight-label" />
      <RulerPicker
        controller={weightHolder}
        onValueChanged={(v) => weightLabel.current?.refresh(toDecimalText(v))}
        width={width}
        height={50}
        minimum={2}
        initialValue={weight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  richLabel: { fontSize: 32, color: ORANGE, fontWeight: '500' },
  richUnit: { fontSize: 15, color: ORANGE, fontWeight: '400' },
  twoRule: { alignSelf: 'stretch', alignItems: 'center' },
  caption: {
    alignSelf: 'stretch',
    marginTop: 50,
    marginBottom: 33,
    paddingHorizontal: 20,
    fontSize: 18,
    fontWeight: '500',
    color: Colors.textDark,
    textAlign: 'left',
  },
});
