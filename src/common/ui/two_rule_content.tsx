/** The height and weight sheet's content: two rulers, each with its caption and value. */
import { type Ref, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { ScreenUtil } from '@/common/util/screen_util';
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
  return (
    <View style={styles.twoRule}>
      <RulerRow
        caption="您的身高"
        what="身高"
        unit="cm"
        spoken="厘米"
        minimum={30}
        value={height}
        holder={heightHolder}
        testID="height-label"
      />
      <RulerRow
        caption="您的体重"
        what="体重"
        unit="kg"
        spoken="公斤"
        minimum={2}
        value={weight}
        holder={weightHolder}
        testID="weight-label"
      />
    </View>
  );
}

interface RulerRowProps {
  caption: string;
  /** What the ruler measures, for screen readers. */
  what: string;
  unit: string;
  /** The unit as a screen reader says it. */
  spoken: string;
  minimum: number;
  value: number;
  holder: RulerPickerController;
  testID: string;
}

/** One measure: its caption, the value box (which also takes a typed number) and the ruler. */
function RulerRow({ caption, what, unit, spoken, minimum, value, holder, testID }: RulerRowProps) {
  const label = useRef<DialogRichTextHandle>(null);
  return (
    <>
      <RulerCaption>{caption}</RulerCaption>
      <DialogRichTextWidget
        ref={label}
        label={toDecimalText(value)}
        unit={unit}
        testID={testID}
        accessibilityLabel={what}
        onSubmitValue={(v) => holder.jumpTo(v)}
      />
      <RulerPicker
        controller={holder}
        onValueChanged={(v) => label.current?.refresh(toDecimalText(v))}
        width={ScreenUtil.screenWidth}
        height={50}
        minimum={minimum}
        initialValue={value}
        accessibilityLabel={what}
        accessibilityUnit={spoken}
      />
    </>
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
