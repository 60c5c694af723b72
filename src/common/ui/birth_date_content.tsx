/** The birth date sheet's content: year, month and day wheels that stop at today. */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { MVDateUtils } from '@/common/util/date_util';
import { WheelPicker } from './wheel_picker';

/**
 * `month` counts from 1, so as a `Date` month index it names the following month, and day 0 of
 * that is the last day of the month asked for. `daysIn(2024, 2)` builds day 0 of March 2024, which
 * is 29 February, and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The selected day held by the birth-date sheet, readable when confirming. */
export interface DateHolder {
  year: number;
  /**
   * Counts from 1, unlike `Date` months, so 1 is taken off wherever a `Date` is built.
   */
  month: number;
  day: number;
}

/**
 * Row 0 of the year wheel. The labels, the selected index and the change handler all use this
 * offset and must agree.
 */
const FIRST_YEAR = 1900;

/**
 * The day the sheet opens on: the stored birth date ("1985-03-05", a time after it is
 * ignored) moved into the wheel's range (1 January 1900 to today), or today when
 * nothing readable is stored. A resident who confirms without scrolling keeps the date
 * they had, instead of getting today as their birthday.
 */
export function birthDateStart(stored: unknown, today: Date): DateHolder {
  const todayHolder = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(typeof stored === 'string' ? stored : '');
  if (!m) return todayHolder;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A day the calendar does not have (02-30, 13-01) is no date at all.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return todayHolder;
  if (year < FIRST_YEAR) return { year: FIRST_YEAR, month: 1, day: 1 };
  const past =
    year !== todayHolder.year
      ? year > todayHolder.year
      : month !== todayHolder.month
        ? month > todayHolder.month
        : day > todayHolder.day;
  return past ? todayHolder : { year, month, day };
}

export function BirthDateContent({ today, holder }: { today: Date; holder: DateHolder }) {
  // A copy, so that writing to `holder` later never mutates the object React keeps as state.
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
    // The updater form works from the latest selection, so two wheels changing before a render do
    // not undo each other.
    setSel((prev) => {
      // Year, month and day are clamped in this order because each limit depends on the values
      // before it. With today at 2024-03-05, moving 2023-12-31 to 2024 cuts the month to 3 and
      // then the day to 5; moving 31 January 2023 to February gives 28.
      const year = Math.min(patch.year ?? prev.year, maxYear);
      const lastMonth = year === maxYear ? today.getMonth() + 1 : 12;
      const month = Math.min(patch.month ?? prev.month, lastMonth);
      const lastDay =
        year === maxYear && month === today.getMonth() + 1 ? today.getDate() : daysIn(year, month);
      const day = Math.min(patch.day ?? prev.day, lastDay);
      const next = { year, month, day };
      // Written in place because the confirm handler in `MVDialog` keeps a reference to this same
      // object and reads the date from it.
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
        {(
          [
            ['year', '年', years, sel.year - FIRST_YEAR, (i: number) => change({ year: FIRST_YEAR + i })],
            ['month', '月', months, sel.month - 1, (i: number) => change({ month: i + 1 })],
            ['day', '日', days, sel.day - 1, (i: number) => change({ day: i + 1 })],
          ] as const
        ).map(([part, label, items, index, onChange]) => (
          <WheelPicker
            key={part}
            style={styles.wheel}
            testID={`wheel-${part}`}
            accessibilityLabel={label}
            items={items}
            selectedIndex={index}
            onChange={onChange}
            itemHeight={40}
            height={170}
          />
        ))}
        <View style={styles.wheelSpacer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
