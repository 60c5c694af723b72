/** The height and weight sheet's content: two rulers, each with its caption and value. */
import { useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';
import { ScreenUtil } from '../util/screen_util';
import { toDecimalText } from './decimal_text';
import { RulerPicker, type RulerPickerController } from './ruler_picker';
import { RulerShowWidget } from './ruler_show_widget';

const ORANGE = Colors.sheetOrange;

export interface DialogRichTextHandle {
  refresh(text: string): void;
}

export interface DialogRichTextProps {
  label: string;
  unit: string;
  ref?: Ref<DialogRichTextHandle>;
  testID?: string;
  /** A number typed into the label (a tap opens the field); the sheet moves its ruler there. */
  onSubmitValue?: (value: number) => void;
  /** What a screen reader calls the quantity, e.g. "身高". */
  accessibilityLabel?: string;
}

/**
 * The large value with its unit above a ruler; `refresh(text)` replaces the value. A
 * tap on it opens a number field, so the ruler can be set without dragging.
 */
export function DialogRichTextWidget({
  label,
  unit,
  ref,
  testID,
  onSubmitValue,
  accessibilityLabel,
}: DialogRichTextProps) {
  return (
    <RulerShowWidget
      ref={ref}
      label={label}
      unit={unit}
      testID={testID}
      onSubmitValue={onSubmitValue}
      accessibilityLabel={accessibilityLabel}
      valueStyle={styles.richLabel}
      unitStyle={styles.richUnit}
    />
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
      <DialogRichTextWidget
        ref={heightLabel}
        label={toDecimalText(height)}
        unit="cm"
        testID="height-label"
        accessibilityLabel="身高"
        onSubmitValue={(v) => heightHolder.jumpTo(v)}
      />
      <RulerPicker
        controller={heightHolder}
        onValueChanged={(v) => heightLabel.current?.refresh(toDecimalText(v))}
        width={width}
        height={50}
        minimum={30}
        initialValue={height}
        accessibilityLabel="身高"
        accessibilityUnit="厘米"
      />
      <RulerCaption>您的体重</RulerCaption>
      <DialogRichTextWidget
        ref={weightLabel}
        label={toDecimalText(weight)}
        unit="kg"
        testID="weight-label"
        accessibilityLabel="体重"
        onSubmitValue={(v) => weightHolder.jumpTo(v)}
      />
      <RulerPicker
        controller={weightHolder}
        onValueChanged={(v) => weightLabel.current?.refresh(toDecimalText(v))}
        width={width}
        height={50}
        minimum={2}
        initialValue={weight}
        accessibilityLabel="体重"
        accessibilityUnit="公斤"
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
