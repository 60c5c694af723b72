/*
 * Drives the app's dialogs from the outside: each test mounts the real host, opens a dialog or
 * sheet through its public function, presses what a resident would press, and checks the screen,
 * the callbacks and the number of open entries. Opening happens inside `act`, so the host has
 * redrawn before the first lookup. The date tests fix the clock, because the wheels end at today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeAll, DialogHost, openCount, showBottomSheet, showDialog } from './dialog_host';
import { MVDialog } from './mv_dialog';
import { showTolvarDialog } from './tolvar_dialog';

/** A horizontal scroll event as a list receives it. */
const scrolledTo = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: 375, height: 50 },
    contentSize: { width: 23000, height: 50 },
  },
});

function renderHost() {
  return render(<DialogHost />);
}

// The stack of open entries belongs to the module, not to a mounted host, so an entry left open by
// one test would be drawn and counted in the next. Fake timers outlive a test in the same way.
afterEach(() => {
  act(() => closeAll());
  jest.useRealTimers();
});

describe('dialog host', () => {
  test('stacks entries, closes the newest first and resolves each with its value', async () => {
    renderHost();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showDialog((close) => <Text onPress={() => close('a')}>第一个</Text>);
      second = showBottomSheet((close) => <Text onPress={() => close('b')}>第二个</Text>);
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    // The sheet's frame arrives with its own module.
    expect(await screen.findByText('第二个')).toBeTruthy();

    // The sheet was pushed last, so it lies on top. Closing it must resolve only its own promise
    // and leave the dialog below untouched.
    fireEvent.press(screen.getByText('第二个'));
    await expect(second).resolves.toBe('b');
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('第一个')).toBeTruthy();

    fireEvent.press(screen.getByText('第一个'));
    await expect(first).resolves.toBe('a');
    expect(openCount()).toBe(0);
  });

  // Unlike the test above, this one looks the backdrop up without waiting, so the sheet's frame
  // has to be loaded by the time it runs.
  test('a tap on a sheet backdrop closes it with no value', async () => {
    renderHost();
    // The starting value differs from undefined on purpose: if the assignment inside `act` never
    // ran, the check below would fail instead of passing by accident.
    let closed: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      closed = showBottomSheet(() => <Text>内容</Text>);
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('TolvarDialog', () => {
  test('shows its fixed title and labels whatever the caller passes', () => {
    renderHost();
    act(() => {
      void showTolvarDialog({ content: '确定退出', title: '提示', confirmText: '好', cancelText: '不' });
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定退出')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // A string query matches the whole text, so "提示" does not find "温馨提示". Finding nothing shows
    // that the caller's title was dropped.
    expect(screen.queryByText('提示')).toBeNull();
  });

  test.each([
    ['确定', 'onConfirm', 'onCancel'],
    ['取消', 'onCancel', 'onConfirm'],
  ] as const)('"%s" closes the dialog before %s runs, and never calls %s', (label, called, other) => {
    renderHost();
    const seen: number[] = [];
    const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
    // Samples the stack at the moment the handler runs, which a check after the press could not
    // tell.
    handlers[called].mockImplementation(() => seen.push(openCount()));
    act(() => {
      void showTolvarDialog({ content: '确定注销', ...handlers });
    });
    fireEvent.press(screen.getByText(label));
    // The single element says the handler ran once, and its 0 says the entry had already left the
    // stack. Calling the handler before closing would give [1].
    expect(seen).toEqual([0]);
    expect(handlers[other]).not.toHaveBeenCalled();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  // The order of closing and calling back matters here. The new dialog goes on top of the stack,
  // so a `closeTop()` made after the callback would take away "下一步" and leave the old question
  // open.
  test('a callback that opens another dialog keeps that dialog open', () => {
    renderHost();
    act(() => {
      void showTolvarDialog({
        content: '确定退出',
        onConfirm: () => void showDialog(() => <Text>下一步</Text>),
      });
    });
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(screen.queryByText('确定退出')).toBeNull();
  });
});

describe('MVDialog.showTwoRulePicker', () => {
  test('an initial height of 0 still reads "0.0" but the ruler starts at its minimum 30', () => {
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showTwoRulePicker(callback, 0, 55);
    });
    expect(screen.getByTestId('height-label')).toHaveTextContent('0.0cm');
    expect(screen.getByTestId('weight-label')).toHaveTextContent('55.0kg');
    expect(screen.getAllByTestId('ruler')[0].props.accessibilityValue).toMatchObject({ min: 30, max: 250 });
    fireEvent.press(screen.getByText('确认'));
    // Confirming hands over the rulers' values, not the labels' text: the untouched height label
    // says 0.0, yet the callback gets 30. The weight of 55 lies within its ruler, so there both
    // agree.
    expect(callback).toHaveBeenCalledWith(30, 55);
    expect(openCount()).toBe(0);
  });

  test('dragging a ruler refreshes its label, snaps to the nearest tick and confirms that value', () => {
    jest.useFakeTimers();
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showTwoRulePicker(callback, 160, 55);
    });
    // Both rulers share one test ID, so they are told apart by their order in the sheet: height
    // first, then weight.
    const [heightList, weightList] = screen.getAllByTestId('ruler-list');
    // 160 starts at offset 13000; a release at 13047 settles on the tick at 13050 = 160.5.
    fireEvent.scroll(heightList, scrolledTo(13047));
    // The label is read only after the ruler has had time to settle. Offsets run at 100 per
    // centimetre from the minimum of 30, so an unsnapped 13047 would mean 160.47, while the tick
    // at 13050 gives 130.5 + 30 = 160.5.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('height-label')).toHaveTextContent('160.5cm');
    // Dragged all the way left the weight ruler reads its minimum.
    fireEvent.scroll(weightList, scrolledTo(0));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('weight-label')).toHaveTextContent('2.0kg');

    fireEvent.press(screen.getByText('确认'));
    expect(callback).toHaveBeenCalledWith(160.5, 2);
  });

  test('a height and a weight typed into their labels move the rulers and are confirmed', () => {
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showTwoRulePicker(callback, 160, 55);
    });
    // The press has to come first: it turns the label into an input, which is then found under the
    // label's ID with "-input" added. Submitting ends the edit.
    const type = (label: string, text: string) => {
      fireEvent.press(screen.getByTestId(label));
      fireEvent.changeText(screen.getByTestId(`${label}-input`), text);
      fireEvent(screen.getByTestId(`${label}-input`), 'submitEditing');
    };
    type('height-label', '175.5');
    // 400 lies beyond the ruler's end and is pulled back to 250 rather than refused.
    type('weight-label', '400');
    expect(screen.getByTestId('height-label')).toHaveTextContent('175.5cm');
    expect(screen.getByTestId('weight-label')).toHaveTextContent('250.0kg');
    fireEvent.press(screen.getByText('确认'));
    expect(callback).toHaveBeenCalledWith(175.5, 250);
  });

  // The second column holds functions because the sheet does not exist yet when the table is
  // built; each lookup must wait until the test has opened it.
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ])('closing with %s calls no callback', (_name, dismiss) => {
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showTwoRulePicker(callback, 170, 55);
    });
    dismiss();
    expect(callback).not.toHaveBeenCalled();
    expect(openCount()).toBe(0);
  });
});

describe('MVDialog.showPickerDateTimeRoundBg', () => {
  // Moves a wheel by one row through its accessibility action, as a screen reader does;
  // "increment" goes towards the later date.
  const adjust = (id: string, actionName: 'increment' | 'decrement') =>
    fireEvent(screen.getByTestId(id), 'accessibilityAction', { nativeEvent: { actionName } });

  test('starts on today and never goes past it', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 30) });
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showPickerDateTimeRoundBg(callback, undefined);
    });
    expect(screen.getByText('出生日期')).toBeTruthy();
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent('2024-03-05');
    // This year offers only the months and days up to today.
    expect(screen.getByText('3月')).toBeTruthy();
    expect(screen.queryByText('4月')).toBeNull();
    expect(screen.queryByText('6日')).toBeNull();
    // Both wheels already stand on their last row, 2024 and the 5th, so neither step may change
    // the date.
    adjust('wheel-year', 'increment');
    adjust('wheel-day', 'increment');
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent('2024-03-05');

    // A day late in an earlier year is clamped back to today when the year returns.
    adjust('wheel-year', 'decrement');
    fireEvent.press(screen.getByText('12月'));
    fireEvent.press(screen.getByText('31日'));
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent('2023-12-31');
    // Back in 2024 the month becomes min(12, 3) = 3 and the day min(31, 5) = 5.
    adjust('wheel-year', 'increment');
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent('2024-03-05');

    adjust('wheel-day', 'decrement');
    fireEvent.press(screen.getByText('确认'));
    // The clock says 15:30, but the result is local midnight of the chosen day: no time of day
    // comes through.
    expect(callback).toHaveBeenCalledWith(new Date(2024, 2, 4).getTime());
    expect(openCount()).toBe(0);
  });

  // The rows follow the branches of `birthDateStart`. The 30th of February must be caught by the
  // calendar check, since `new Date` would quietly roll it over to 2 March 1985.
  test.each<[string, unknown, string]>([
    ['a stored date', '1985-03-05', '1985-03-05'],
    ['a stored date with a time after it', '1962-11-30 00:00:00', '1962-11-30'],
    ['single-digit month and day', '1990-1-2', '1990-01-02'],
    ['the first day of the wheel', '1900-01-01', '1900-01-01'],
    ['nothing stored', undefined, '2024-03-05'],
    ['the empty text', '', '2024-03-05'],
    ['a text that is no date', '三月五日', '2024-03-05'],
    ['a day the calendar does not have', '1985-02-30', '2024-03-05'],
    ['a month the calendar does not have', '1985-13-01', '2024-03-05'],
    ['a number instead of a text', 19850305, '2024-03-05'],
    ['a day after today', '2024-03-06', '2024-03-05'],
    ['a year before the wheel', '1899-12-31', '1900-01-01'],
  ])('opens on %s and confirming it keeps that day', (_name, stored, shown) => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 30) });
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showPickerDateTimeRoundBg(callback, stored);
    });
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent(shown);
    fireEvent.press(screen.getByText('确认'));
    // The expected time is built from local date parts. Parsing the text "1985-03-05" directly
    // would give midnight UTC, another moment in most time zones.
    const [y, m, d] = shown.split('-').map(Number);
    expect(callback).toHaveBeenCalledWith(new Date(y, m - 1, d).getTime());
  });

  test('the year wheel starts at 1900 and a scroll that comes to rest selects its row', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5) });
    renderHost();
    const callback = jest.fn();
    act(() => {
      void MVDialog.instance.showPickerDateTimeRoundBg(callback, undefined);
    });
    expect(screen.getByText('1900年')).toBeTruthy();
    expect(screen.queryByText('1899年')).toBeNull();
    // Row 90 (1990) lies 90 rows of 40 down; a rest a little off it snaps to it.
    fireEvent.scroll(screen.getByTestId('wheel-year-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 3608 } },
    });
    act(() => jest.advanceTimersByTime(500));
    // 3608 / 40 = 90.2, which rounds to row 90, and 1900 + 90 = 1990. Month and day stay as they
    // were, because an earlier year only lengthens their wheels.
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent('1990-03-05');
    // The selection has already moved to 1990, so this shows that leaving by the backdrop discards
    // a changed date.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('MVDialog.showImageSelect', () => {
  test('each row reports its choice and the sheet stays open for the caller to close', async () => {
    renderHost();
    const callback = jest.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = MVDialog.instance.showImageSelect(callback, undefined);
    });
    fireEvent.press(screen.getByText('拍照'));
    fireEvent.press(screen.getByText('从手机相册选择'));
    fireEvent.press(screen.getByText('取消'));
    // The rows report 0, 1 and 2 from top to bottom. "取消" is a choice like the others and does not
    // close the sheet by itself.
    expect(callback.mock.calls).toEqual([[0], [1], [2]]);
    expect(openCount()).toBe(1);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await closed;
    // Still three calls: a backdrop tap closes the sheet without counting as the cancel row.
    expect(callback).toHaveBeenCalledTimes(3);
    expect(openCount()).toBe(0);
  });
});
