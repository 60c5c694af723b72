import { useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BuildContext } from '../util/navigator_util';
import { RulerPicker, RulerPickerController } from './ruler_picker';
import { RulerShowWidget } from './ruler_show_widget';
import { WheelPicker } from './wheel_picker';
import { showBottomSheet, type CloseFn } from './dialog_host';
import { MVDateUtils } from '../util/date_util';
import { ScreenUtil } from '../util/screen_util';
import { Colors } from '../theme';

const ORANGE = Colors.sheetOrange;

/** A number written as a decimal, always with a fraction part: 160 → "160.0", 165.3 → "165.3". */
export function toDecimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface MvBorderButtonProps {
  width: number;
  height?: number;
  color: string;
  borderColor: string;
  textColor: string;
  text: string;
  fontSize?: number;
  onTap?: () => void;
}

/** A pill-shaped button with a one-pixel border; the whole box is the tap target. */
export function MvBorderButton({
  width,
  height = 40,
  color,
  borderColor,
  textColor,
  text,
  fontSize = 15,
  onTap,
}: MvBorderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.borderButton, { width, height, backgroundColor: color, borderColor }]}
    >
      <View style={styles.buttonSpacer} />
      <Text style={{ fontSize, color: textColor }}>{text}</Text>
    </Pressable>
  );
}

export interface DialogBackgroundProps {
  children: ReactNode;
  /** Height of the content area; the panel is 30 taller. */
  height: number;
  onConfirm?: () => void;
  /** Only the confirm button, as wide as the panel allows. */
  singleButton: boolean;
  /** Closes the sheet (the cancel button). */
  close: CloseFn;
}

/** The frame of a bottom sheet with buttons: a white panel, content on top, buttons at the foot. */
function DialogBackgroundWidget({ children, height, onConfirm, singleButton, close }: DialogBackgroundProps) {
  // The app's own frame: in a wide desktop window the web build stays phone-sized.
  const screenWidth = ScreenUtil.screenWidth;
  const insets = useSafeAreaInsets();
  const buttonWidth = singleButton ? screenWidth - 70 : (screenWidth - 70 - 35) / 2;
  const confirm = (
    <MvBorderButton
      width={buttonWidth}
      color={ORANGE}
      borderColor={ORANGE}
      textColor={Colors.white}
      text="确认"
      onTap={onConfirm}
    />
  );
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
      <View style={{ height: height + 30 }}>
        <View style={styles.panelContent}>{children}</View>
        <View style={styles.panelButtons}>
          {singleButton ? (
            confirm
          ) : (
            <View style={styles.buttonRow}>
              <MvBorderButton
                width={buttonWidth}
                color={Colors.white}
                borderColor={Colors.greyDD}
                textColor={Colors.textGrey9}
                text="取消"
                onTap={() => close()}
              />
              {confirm}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

export const _DialogBackgroundWidget = DialogBackgroundWidget;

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

function TwoRuleContent({ height, weight, heightHolder, weightHolder }: TwoRuleContentProps) {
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

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The selected day held by the birth-date sheet, readable when confirming. */
interface DateHolder {
  year: number;
  month: number;
  day: number;
}

const FIRST_YEAR = 1900;

function BirthDateContent({ today, holder }: { today: Date; holder: DateHolder }) {
  const [sel, setSel] = useState<DateHolder>(() => ({ ...holder }));
  const maxYear = today.getFullYear();
  const maxMonth = sel.year === maxYear ? today.getMonth() + 1 : 12;
  const maxDay =
    sel.year === maxYear && sel.month === today.getMonth() + 1
      ? today.getDate()
      : daysIn(sel.year, sel.month);

  const years = useMemo(
    () => Array.from({ length: maxYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`),
    [maxYear],
  );
  const months = useMemo(() => Array.from({ length: maxMonth }, (_, i) => `${i + 1}月`), [maxMonth]);
  const days = useMemo(() => Array.from({ length: maxDay }, (_, i) => `${i + 1}日`), [maxDay]);

  // Every change re-reads the whole date, clamped so that it never passes today.
  const change = (patch: Partial<DateHolder>) => {
    setSel((prev) => {
      const year = Math.min(patch.year ?? prev.year, maxYear);
      const lastMonth = year === maxYear ? today.getMonth() + 1 : 12;
      const month = Math.min(patch.month ?? prev.month, lastMonth);
      const lastDay =
        year === maxYear && month === today.getMonth() + 1 ? today.getDate() : daysIn(year, month);
      const day = Math.min(patch.day ?? prev.day, lastDay);
      const next = { year, month, day };
      Object.assign(holder, next);
      return next;
    });
  };

  return (
    <View style={styles.dateContent}>
      <View style={styles.dateHeader}>
        <View style={styles.dateCaptionRow}>
          <Text style={styles.dateCaption}>出生日期</Text>
        </View>
        <Text style={styles.dateText} testID="birth-date-text">
          {MVDateUtils.formatTimestampToYMD(new Date(sel.year, sel.month - 1, sel.day).getTime())}
        </Text>
      </View>
      <View style={styles.wheels}>
        <WheelPicker
          style={styles.wheel}
          testID="wheel-year"
          accessibilityLabel="年"
          items={years}
          selectedIndex={sel.year - FIRST_YEAR}
          onChange={(i) => change({ year: FIRST_YEAR + i })}
          itemHeight={40}
          height={170}
        />
        <WheelPicker
          style={styles.wheel}
          testID="wheel-month"
          accessibilityLabel="月"
          items={months}
          selectedIndex={sel.month - 1}
          onChange={(i) => change({ month: i + 1 })}
          itemHeight={40}
          height={170}
        />
        <WheelPicker
          style={styles.wheel}
          testID="wheel-day"
          accessibilityLabel="日"
          items={days}
          selectedIndex={sel.day - 1}
          onChange={(i) => change({ day: i + 1 })}
          itemHeight={40}
          height={170}
        />
        <View style={styles.wheelSpacer} />
      </View>
    </View>
  );
}

function ImageSelectPanel({
  callback,
  albumLabel,
}: {
  callback: (choice: number) => void;
  albumLabel: string;
}) {
  const insets = useSafeAreaInsets();
  const rows: [string, object][] = [
    ['拍照', styles.rowTextDark],
    [albumLabel, styles.rowTextDark],
    ['取消', styles.rowTextGrey],
  ];
  return (
    <View style={[styles.imagePanel, { paddingBottom: insets.bottom }]}>
      {rows.map(([label, textStyle], i) => (
        <View key={label}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <Pressable accessibilityRole="button" style={styles.imageRow} onPress={() => callback(i)}>
            <Text style={textStyle}>{label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The two ways of opening a bottom sheet that every sheet of the app goes through. */
export class _DialogMixin {
  /**
   * A sheet in the standard frame (content, then cancel/confirm or confirm alone).
   * The confirm button only calls `onConfirm`; the sheet closes when that callback
   * closes it. Resolves when the sheet has closed.
   */
  mvShowBottomSheet(
    content: ReactNode | ((close: CloseFn) => ReactNode),
    _context: BuildContext | undefined,
    singleButton: boolean,
    onConfirm: (close: CloseFn) => void,
    { height = 300.0 }: { height?: number } = {},
  ): Promise<void> {
    return showBottomSheet((close) => (
      <_DialogBackgroundWidget
        height={height}
        singleButton={singleButton}
        close={close}
        onConfirm={() => onConfirm(close)}
      >
        {typeof content === 'function' ? content(close) : content}
      </_DialogBackgroundWidget>
    )).then(() => undefined);
  }

  /** A sheet that draws its own panel over a transparent background. */
  mvShowBottomSheetNoButton(
    content: ReactNode | ((close: CloseFn) => ReactNode),
    _context?: BuildContext,
  ): Promise<void> {
    return showBottomSheet((close) => (typeof content === 'function' ? content(close) : content), {
      transparent: true,
    }).then(() => undefined);
  }
}

/** The app's shared bottom sheets: height and weight, birth date, picture source. */
export class MVDialog extends _DialogMixin {
  private static _instance: MVDialog | undefined;

  static get instance(): MVDialog {
    MVDialog._instance ??= new MVDialog();
    return MVDialog._instance;
  }

  /** Height and weight on two rulers; `callback(height, weight)` on confirm. */
  showTwoRulePicker(
    callback: (height: number, weight: number) => void,
    context: BuildContext | undefined,
    height: number,
    weight: number,
  ): Promise<void> {
    const heightHolder = new RulerPickerController(0.0);
    const weightHolder = new RulerPickerController(0.0);
    return this.mvShowBottomSheet(
      <TwoRuleContent
        height={height}
        weight={weight}
        heightHolder={heightHolder}
        weightHolder={weightHolder}
      />,
      context,
      false,
      (close) => {
        callback(
          Number.parseFloat(toDecimalText(heightHolder.value)),
          Number.parseFloat(toDecimalText(weightHolder.value)),
        );
        close();
      },
      { height: 512 },
    );
  }

  /** The birth date on a year/month/day wheel that stops at today; `callback(ms)` on confirm. */
  showPickerDateTimeRoundBg(callback: (milliseconds: number) => void, context?: BuildContext): Promise<void> {
    const today = new Date();
    const holder: DateHolder = {
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
    };
    return this.mvShowBottomSheet(
      <BirthDateContent today={today} holder={holder} />,
      context,
      true,
      (close) => {
        callback(new Date(holder.year, holder.month - 1, holder.day).getTime());
        close();
      },
    );
  }

  /**
   * The picture-source sheet: `callback` gets 0 (camera), 1 (album) or 2 (cancel).
   * It stays open; the caller closes it (`closeTop()`).
   */
  showImageSelect(
    callback: (choice: number) => void,
    context?: BuildContext,
    // The profile editor's avatar sheet says "从相册选择"; the picture pickers keep the longer label.
    albumLabel = '从手机相册选择',
  ): Promise<void> {
    return this.mvShowBottomSheetNoButton(
      <ImageSelectPanel callback={callback} albumLabel={albumLabel} />,
      context,
    );
  }
}

const styles = StyleSheet.create({
  borderButton: {
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSpacer: { width: 5 },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  panelContent: { alignItems: 'center' },
  panelButtons: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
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
  dateContent: { alignSelf: 'stretch' },
  dateHeader: {
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.blackA12,
    paddingBottom: 12,
  },
  dateCaptionRow: { height: 30, marginTop: 10, justifyContent: 'center' },
  dateCaption: { fontSize: 14, color: Colors.textGrey9 },
  dateText: { marginTop: 5, fontSize: 20, fontWeight: '600', color: Colors.textDark },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  wheel: { flex: 1 },
  wheelSpacer: { width: 8 },
  imagePanel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  imageRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  rowTextDark: { fontSize: 16, color: Colors.textDark },
  rowTextGrey: { fontSize: 16, color: Colors.textGrey9 },
});
