import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { RulerPicker, RulerPickerController, rulerValueAt, snapOffset, tickCount } from './ruler_picker';

const scrolledTo = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: 375, height: 78 },
    contentSize: { width: 23000, height: 78 },
  },
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ruler geometry', () => {
  test.each([
    [30, 0, 30],
    [2, 0, 2],
    [30, 13000, 160],
    [30, 13047, 160.5],
    [30, 13041, 160.4],
    [2, -500, 0],
    [30, 30000, 250],
  ])('minimum %d at offset %d reads %d', (minimum, offset, value) => {
    expect(rulerValueAt(minimum, offset)).toBe(value);
  });

  test.each([
    [13047, 13050],
    [13044, 13040],
    [13045, 13050],
    [3, 0],
    [-8, 0],
  ])('a rest at %d snaps to the tick at %d', (offset, snapped) => {
    expect(snapOffset(offset)).toBe(snapped);
  });

  test('the height ruler holds every tenth from 30 to 250 and 18 ticks more', () => {
    expect(tickCount(30)).toBe(2218);
    expect(tickCount(2)).toBe(2498);
  });
});

describe('RulerPicker', () => {
  function renderRuler(initialValue: number, minimum = 30) {
    const controller = new RulerPickerController();
    const onValueChanged = jest.fn();
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    render(
      <RulerPicker
        controller={controller}
        onValueChanged={onValueChanged}
        width={336}
        height={78}
        minimum={minimum}
        initialValue={initialValue}
      />,
    );
    return { controller, onValueChanged, scrollToOffset, list: screen.getByTestId('ruler-list') };
  }

  test('starts at (initial − minimum) × 100 and holds the initial value without reporting it', () => {
    const { controller, onValueChanged, scrollToOffset, list } = renderRuler(160);
    fireEvent(list, 'contentSizeChange', 23000, 78);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13000, animated: false });
    expect(controller.value).toBe(160);
    // The browser's answer to that jump is not a user's change.
    fireEvent.scroll(list, scrolledTo(13000));
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  test('an initial value of 0 starts at the minimum', () => {
    const { controller } = renderRuler(0, 2);
    expect(controller.value).toBe(2);
  });

  test('reports while dragging, then snaps to the nearest tick once the list rests', () => {
    jest.useFakeTimers();
    const { controller, onValueChanged, scrollToOffset, list } = renderRuler(160);
    fireEvent.scroll(list, scrolledTo(13045));
    expect(onValueChanged).toHaveBeenLastCalledWith(160.4);
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13050, animated: false });
    expect(onValueChanged).toHaveBeenLastCalledWith(160.5);
    expect(controller.value).toBe(160.5);
  });

  test('labels every whole number from the minimum', () => {
    renderRuler(0);
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('31')).toBeTruthy();
  });
});
