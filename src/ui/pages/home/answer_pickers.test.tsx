/*
 * Checks the answer controls in two ways: the date and text functions are called directly with a
 * pinned today, and the rendered controls are driven through accessibility actions, presses,
 * scroll events and typed text. Rendered tests compare what the callback received with what the
 * screen shows, since the two must agree after a change. Some ruler and wheel work waits on
 * timers, so those tests switch to fake ones, and the shared cleanup restores real timers and
 * spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { parseTypedValue } from '@/common/ui/ruler_show_widget';
import {
  clampBirthday,
  datePicker,
  displayDate,
  selectSexWidget,
  showTwoRulePicker,
  wheelDate,
} from './answer_pickers';
import { birthText } from './question_model';

/**
 * Months count from 0 here, so this is 20 December 2026 at 15:30. The afternoon hour matters: it
 * shows that the range's end is cut to midnight.
 */
const NOW = new Date(2026, 11, 20, 15, 30);
const ymd = (d: Date) => birthText(d);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('birthday dates', () => {
  test('display text and birth text', () => {
    expect([displayDate(new Date(1985, 2, 5)), birthText(new Date(1985, 2, 5))]).toEqual([
      '1985年03月05日',
      '1985-03-05',
    ]);
  });

  // Covers both ends of the range. "Later today" is after NOW by the clock but the same calendar
  // day, so it stays, and an invalid date falls back to the first day.
  test.each([
    ['a day in range', new Date(1990, 0, 1), '1990-01-01'],
    ['before the earliest year', new Date(1900, 5, 1), '1926-01-01'],
    ['after today', new Date(2030, 0, 1), '2026-12-20'],
    ['later today', new Date(2026, 11, 20, 23, 0), '2026-12-20'],
    ['an invalid date', new Date(Number.NaN), '1926-01-01'],
  ])('the start date, %s, moves into the range', (_, date, expected) => {
    expect(ymd(clampBirthday(date, NOW))).toBe(expected);
  });

  // The first two rows are in the current month, where day 31 is cut to today but day 5 is kept.
  // The other two cut day 31 to the length of February, in a common and a leap year.
  test.each([
    [2026, 12, 31, '2026-12-20'],
    [2026, 12, 5, '2026-12-05'],
    [2025, 2, 31, '2025-02-28'],
    [2024, 2, 31, '2024-02-29'],
  ])('wheels at %d-%d-%d show %s', (y, m, d, expected) => {
    expect(ymd(wheelDate(y, m, d, NOW))).toBe(expected);
  });
});

describe('datePicker', () => {
  // Moves a wheel one row per action, as a screen reader would. Every step goes through the
  // wheel's change handler, so the callback runs along the way and tests look at its last call.
  const adjust = (testID: string, actionName: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
    }
  };

  test('choosing 5 March 1985 reports 1985年03月05日 and 1985-03-05 and shows it in the header', () => {
    const callback = jest.fn();
    render(datePicker(new Date(1990, 0, 1), callback, NOW));
    expect(screen.getByTestId('birthday-header')).toHaveTextContent('1990年01月01日');
    // From 1 January 1990: five years back gives 1985, two months on gives March, four days on
    // gives the 5th.
    adjust('birthday-year', 'decrement', 5);
    adjust('birthday-month', 'increment', 2);
    adjust('birthday-day', 'increment', 4);
    expect(callback).toHaveBeenLastCalledWith('1985年03月05日', new Date(1985, 2, 5), '1985-03-05');
    expect(screen.getByTestId('birthday-header')).toHaveTextContent('1985年03月05日');
  });

  test("the browser's late scroll-end report after the wheel left the page chooses nothing", () => {
    jest.useFakeTimers();
    const callback = jest.fn();
    render(datePicker(new Date(1990, 0, 1), callback, NOW));
    // The handler is taken while the wheel is mounted, because it can't be looked up after the
    // unmount. It is then called by hand, and 500 ms pass so that a delayed choice would show up.
    const lateScroll = screen.getByTestId('birthday-year-list').props.onScroll as (e: unknown) => void;
    screen.unmount();
    lateScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    act(() => jest.advanceTimersByTime(500));
    expect(callback).not.toHaveBeenCalled();
  });

  test('the year wheel runs from a hundred years back to this year, and today cannot be passed', () => {
    const callback = jest.fn();
    render(datePicker(new Date(2026, 11, 1), callback, NOW));
    expect(screen.getByText('1926年')).toBeTruthy();
    expect(screen.queryByText('2027年')).toBeNull();
    // Forty steps from the 1st would run far past the month; the day list ends at 20, so the wheel
    // stops there.
    adjust('birthday-day', 'increment', 40);
    expect(callback).toHaveBeenLastCalledWith('2026年12月20日', new Date(2026, 11, 20), '2026-12-20');
    expect(screen.queryByText('21日')).toBeNull();
  });
});

describe('selectSexWidget', () => {
  test.each([
    [1, '男士', 2, '女士'],
    [2, '女士', 1, '男士'],
  ])('with sex %d "%s" is checked; a tap on the other reports %d', (sex, checked, other, otherCaption) => {
    const callback = jest.fn();
    render(selectSexWidget(sex, callback));
    expect(screen.getByLabelText(checked)).toBeChecked();
    expect(screen.getByLabelText(otherCaption)).not.toBeChecked();
    // The control keeps no state of its own: the press only reports the other sex, and the
    // pictures change once the caller passes it back in.
    fireEvent.press(screen.getByLabelText(otherCaption));
    expect(callback).toHaveBeenCalledWith(other);
  });
});

describe('showTwoRulePicker', () => {
  // Builds a horizontal scroll event. The content and viewport sizes are filled in as well as the
  // offset, as a real list's event would carry them.
  const scrolledTo = (x: number) => ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: 336, height: 78 },
      contentSize: { width: 23000, height: 78 },
    },
  });

  test('the height ruler starts at 13000 showing 160.0cm; a release at 13047 shows 160.5cm and reports it', () => {
    jest.useFakeTimers();
    const scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    const callback = jest.fn();
    render(showTwoRulePicker(callback, { firstInitValue: 160, isHeight: true }));
    // The ruler is placed once its content has a size, so the test has to send this event before
    // it can expect the starting offset.
    fireEvent(screen.getByTestId('ruler-list'), 'contentSizeChange', 23000, 78);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13000, animated: false });
    expect(screen.getByTestId('height-box')).toHaveTextContent('160.0cm');
    // Offsets run 100 per centimetre from the minimum 30: 160 sits at (160 - 30) * 100 = 13000. A
    // release at 13047 means 160.47, which settles on the nearest tenth, 160.5, at offset 13050.
    fireEvent.scroll(screen.getByTestId('ruler-list'), scrolledTo(13047));
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13050, animated: false });
    expect(screen.getByTestId('height-box')).toHaveTextContent('160.5cm');
    expect(callback).toHaveBeenLastCalledWith(160.5);
  });

  test('the weight ruler shows the second value in kg and reads its minimum 2 at offset 0', () => {
    const callback = jest.fn();
    render(showTwoRulePicker(callback, { isHeight: false, secondInitValue: 50 }));
    expect(screen.getByTestId('weight-box')).toHaveTextContent('50.0kg');
    fireEvent.scroll(screen.getByTestId('ruler-list'), scrolledTo(0));
    expect(callback).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('weight-box')).toHaveTextContent('2.0kg');
  });

  // A comma counts as a decimal point, 172.46 rounds to a tenth, and values outside the ruler stop
  // at its ends, 30 and 250.
  test.each([
    ['172.5', 172.5, '172.5cm'],
    ['172,46', 172.5, '172.5cm'],
    ['20', 30, '30.0cm'],
    ['999', 250, '250.0cm'],
  ])('typing %s into the box moves the ruler: the value %d, the box %s', (typed, value, shown) => {
    const callback = jest.fn();
    render(showTwoRulePicker(callback, { firstInitValue: 160 }));
    fireEvent.press(screen.getByTestId('height-box'));
    fireEvent.changeText(screen.getByTestId('height-box-input'), typed);
    fireEvent(screen.getByTestId('height-box-input'), 'submitEditing');
    expect(callback).toHaveBeenLastCalledWith(value);
    expect(screen.getByTestId('height-box')).toHaveTextContent(shown);
  });

  test('a typed text that is no number changes nothing', () => {
    const callback = jest.fn();
    render(showTwoRulePicker(callback, { firstInitValue: 160 }));
    fireEvent.press(screen.getByTestId('height-box'));
    // JavaScript's own Number() would read this as 1000, so the test holds the box to plain
    // decimal digits.
    fireEvent.changeText(screen.getByTestId('height-box-input'), '1e3');
    fireEvent(screen.getByTestId('height-box-input'), 'submitEditing');
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('height-box')).toHaveTextContent('160.0cm');
  });

  // Spaces around the number and a missing leading zero are accepted. Four digits are refused
  // outright, unlike 999 above, which is read and then held at the ruler's maximum.
  test.each([
    ['160', 160],
    [' 65.5 ', 65.5],
    ['.5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['-3', undefined],
    ['1234', undefined],
  ])('the typed text %j reads as %s', (text, value) => {
    expect(parseTypedValue(text)).toBe(value);
  });
});
