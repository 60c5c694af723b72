/*
 * Draws controls that turn wheel moves, taps and ruler scrolls into answers passed to a callback.
 * Birthday choices all go through wheelDate, which bounds month and day before the state, the
 * header and the callback see them. The ruler and its value box work in a loop: typed values jump
 * the ruler through a shared controller, and the ruler's reports refresh the box and reach the
 * caller. The sex pictures hold no state and depend on the caller to render them again.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { toDecimalText } from '@/common/ui/mv_dialog';
import { RulerPicker, RulerPickerController } from '@/common/ui/ruler_picker';
import { type RulerShowHandle, RulerShowWidget } from '@/common/ui/ruler_show_widget';
import { Pressable, Text, View } from '@/common/ui/themed';
import { WheelPicker } from '@/common/ui/wheel_picker';
import { ScreenUtil } from '@/common/util/screen_util';
import { birthText } from './question_model';

/**
 * The questionnaire's answer controls: the sex pictures, the birthday wheel and the
 * height or weight ruler with its value box. Each reports every change at once;
 * none has a confirm button.
 */

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1990年01月01日": the birthday wheel's header. */
export function displayDate(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

/**
 * Takes a month counted from 1. Day 0 of the following month is the last day of this one:
 * daysIn(2024, 2) asks for day 0 of March and gets 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The wheel's range: 1 January of the year a hundred years back, up to today. */
export function birthdayRange(now: Date): { first: Date; last: Date } {
  // Both ends are midnights, so they compare directly with days whose time was removed. With 20
  // December 2026 as now, the range is 1 January 1926 to 20 December 2026.
  return {
    first: new Date(now.getFullYear() - 100, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/** A day moved into the wheel's range (at midnight). */
export function clampBirthday(date: Date, now: Date): Date {
  const { first, last } = birthdayRange(now);
  // Dropping the time first keeps a moment later today from counting as past the last day.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // An invalid date compares false with everything and would slip through both bounds, so it is
  // tested for by itself.
  if (Number.isNaN(day.getTime()) || day < first) return first;
  return day > last ? last : day;
}

/** The day the wheels show after one of them moved: the other two kept, bounded by the range. */
export function wheelDate(year: number, month: number, day: number, now: Date): Date {
  const lastMonth = year === now.getFullYear() ? now.getMonth() + 1 : 12;
  // The month is bounded before the day, because the last day depends on the month that remains.
  // With today 20 December 2026, wheels at 2026-12-31 give the 20th; at 2025-2-31 they give 28
  // February rather than rolling over into March.
  const m = Math.min(month, lastMonth);
  const lastDay = year === now.getFullYear() && m === now.getMonth() + 1 ? now.getDate() : daysIn(year, m);
  return clampBirthday(new Date(year, m - 1, Math.min(day, lastDay)), now);
}

/**
 * Receives the same day in three forms: header text, Date at midnight, and the text made by
 * birthText.
 */
export type DateCallback = (display: string, date: Date, birth: string) => void;

interface BirthdayWheelProps {
  /**
   * The starting day, read only when the wheel mounts; a later change of this prop doesn't move
   * the wheels.
   */
  date: Date;
  callback: DateCallback;
  /** Today; tests pin it. */
  now?: Date;
}

/**
 * Slightly less than three rows of 51, so the chosen row shows with a neighbour on either side.
 */
const WHEEL_HEIGHT = 150;
const ROW_HEIGHT = 51;

/** Year, month and day wheels under a header with the chosen date; never past today. */
function BirthdayWheel({ date, callback, now: givenNow }: BirthdayWheelProps) {
  // Held for the life of the wheel, so that the range and the lists don't shift if midnight passes
  // while it is open.
  const [now] = useState(() => givenNow ?? new Date());
  const [sel, setSel] = useState(() => clampBirthday(date, now));
  const firstYear = now.getFullYear() - 100;
  const year = sel.getFullYear();
  const month = sel.getMonth() + 1;
  // These limits must match the ones in wheelDate. They set the length of the month and day lists,
  // and a selected day beyond them would give an index outside its list.
  const lastMonth = year === now.getFullYear() ? now.getMonth() + 1 : 12;
  const lastDay =
    year === now.getFullYear() && month === now.getMonth() + 1 ? now.getDate() : daysIn(year, month);

  const years = useMemo(
    () => Array.from({ length: now.getFullYear() - firstYear + 1 }, (_, i) => `${firstYear + i}年`),
    [now, firstYear],
  );
  const months = useMemo(() => Array.from({ length: lastMonth }, (_, i) => `${i + 1}月`), [lastMonth]);
  // The list shrinks and grows with the year and month shown: 31 rows for January, 28 or 29 for
  // February, and up to today in the current month.
  const days = useMemo(() => Array.from({ length: lastDay }, (_, i) => `${i + 1}日`), [lastDay]);

  // The callback gets the bounded day directly, since the state shows it only at the next render.
  // The cut day isn't remembered: from 31 March 2024, choosing February gives the 29th, and going
  // back to March stays on the 29th.
  const change = (y: number, m: number, d: number) => {
    const next = wheelDate(y, m, d, now);
    setSel(next);
    callback(displayDate(next), next, birthText(next));
  };

  return (
    <View style={styles.birthday}>
      <View style={styles.dateHeader}>
        <Text style={styles.dateHeaderText} testID="birthday-header">
          {displayDate(sel)}
        </Text>
      </View>
      <View style={styles.wheels}>
        <WheelPicker
          style={styles.wheel}
          testID="birthday-year"
          accessibilityLabel="出生年份"
          items={years}
          selectedIndex={year - firstYear}
          onChange={(i) => change(firstYear + i, month, sel.getDate())}
          itemHeight={ROW_HEIGHT}
          height={WHEEL_HEIGHT}
        />
        <WheelPicker
          style={styles.wheel}
          testID="birthday-month"
          accessibilityLabel="出生月份"
          items={months}
          selectedIndex={month - 1}
          onChange={(i) => change(year, i + 1, sel.getDate())}
          itemHeight={ROW_HEIGHT}
          height={WHEEL_HEIGHT}
        />
        <WheelPicker
          style={styles.wheel}
          testID="birthday-day"
          accessibilityLabel="出生日"
          items={days}
          selectedIndex={sel.getDate() - 1}
          onChange={(i) => change(year, month, i + 1)}
          itemHeight={ROW_HEIGHT}
          height={WHEEL_HEIGHT}
        />
      </View>
    </View>
  );
}

/** The birthday wheel; `callback(display text, date, birth text)` on every change. */
export function datePicker(date: Date, callback: DateCallback, now?: Date) {
  return <BirthdayWheel date={date} callback={callback} now={now} />;
}

/**
 * The fixed literal types let each press report exactly 1 or 2, as the callback's type demands.
 */
const SEXES = [
  {
    sex: 1,
    caption: '男士',
    on: require('../../../../assets/images/male_sel.png'),
    off: require('../../../../assets/images/male_nor.png'),
  },
  {
    sex: 2,
    caption: '女士',
    on: require('../../../../assets/images/female_sel.png'),
    off: require('../../../../assets/images/female_nor.png'),
  },
] as const;

/** The two sex pictures, each above its caption; the caller redraws with the new sex. */
export function selectSexWidget(sex: number, callback: (sex: 1 | 2) => void) {
  // Any other value of sex leaves both pictures unchecked, which serves for a question not yet
  // answered.
  return (
    <View style={styles.sexRow} accessibilityRole="radiogroup">
      {SEXES.map((s) => (
        <Pressable
          key={s.sex}
          style={styles.sex}
          onPress={() => callback(s.sex)}
          accessibilityRole="radio"
          accessibilityLabel={s.caption}
          aria-checked={sex === s.sex}
          testID={`sex-${s.sex}`}
        >
          <Image source={sex === s.sex ? s.on : s.off} style={styles.sexPicture} />
          <Text style={[styles.sexCaption, sex === s.sex && styles.sexCaptionOn]}>{s.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface BodyRulerProps {
  callback: (value: number) => void;
  initialValue: number;
  isHeight: boolean;
}

/** The value box above the height or the weight ruler; both follow every move. */
function BodyRuler({ callback, initialValue, isHeight }: BodyRulerProps) {
  // Created once per mount, so the box's submit handler and the ruler keep talking through the
  // same object across renders.
  const [controller] = useState(() => new RulerPickerController());
  const box = useRef<RulerShowHandle>(null);
  const quantity = isHeight ? '身高' : '体重';
  return (
    <View style={styles.body}>
      <RulerShowWidget
        ref={box}
        label={toDecimalText(initialValue)}
        unit={isHeight ? 'cm' : 'kg'}
        accessibilityLabel={quantity}
        onSubmitValue={(v) => controller.jumpTo(v)}
        testID={isHeight ? 'height-box' : 'weight-box'}
      />
      <RulerPicker
        controller={controller}
        onValueChanged={(v) => {
          // The box is updated through its handle, so no state is needed here for the value. A
          // typed value comes back this way too, which is why the box ends up showing the ruler's
          // rounded and bounded number, not the typed text.
          box.current?.refresh(toDecimalText(v));
          callback(v);
        }}
        width={ScreenUtil.screenWidth - 39}
        height={78}
        minimum={isHeight ? 30 : 2}
        initialValue={initialValue}
        accessibilityLabel={quantity}
        accessibilityUnit={isHeight ? '厘米' : '公斤'}
      />
    </View>
  );
}

/** The height ruler (minimum 30, cm) or the weight ruler (minimum 2, kg) under its value box. */
export function showTwoRulePicker(
  callback: (value: number) => void,
  {
    firstInitValue = 160.0,
    isHeight = true,
    secondInitValue = 80.0,
  }: { firstInitValue?: number; isHeight?: boolean; secondInitValue?: number } = {},
) {
  // The key makes a switch between height and weight mount a new ruler, with its own controller
  // and starting value; otherwise the old controller would be kept for a scale with another
  // minimum.
  return (
    <BodyRuler
      key={isHeight ? 'height' : 'weight'}
      callback={callback}
      initialValue={isHeight ? firstInitValue : secondInitValue}
      isHeight={isHeight}
    />
  );
}

const styles = StyleSheet.create({
  birthday: { alignSelf: 'stretch' },
  dateHeader: { alignItems: 'center', paddingVertical: 12 },
  dateHeaderText: { fontSize: 22, fontWeight: '600', color: Colors.orange },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
  sexRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  sex: { alignItems: 'center' },
  sexPicture: { width: 110, height: 110 },
  sexCaption: { marginTop: 10, fontSize: 15, color: Colors.textGrey6 },
  sexCaptionOn: { color: Colors.orange, fontWeight: '600' },
  body: { alignItems: 'center' },
});
