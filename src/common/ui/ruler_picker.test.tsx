/*
 * Checks the ruler in two layers: first the pure arithmetic between offsets, values and ticks,
 * then the mounted component driven by hand-made layout, scroll and accessibility events. The test
 * renderer scrolls nothing by itself, so jumps are observed as calls to `scrollToOffset`, and user
 * movement is simulated by firing events with chosen offsets. Tests that wait for the ruler to
 * settle switch to fake timers before rendering; the shared cleanup restores real timers and
 * spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import {
  offsetOfValue,
  RulerPicker,
  RulerPickerController,
  rulerValueAt,
  snapOffset,
  tickCount,
  tickLayout,
} from './ruler_picker';

const WIDTH = 336;

/**
 * Content width is half the ruler as left padding plus 10 per tick, matching `tickLayout`: for
 * minimum 30 that is 168 + 22180 = 22348.
 */
const scrolledTo = (x: number, minimum = 30) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: WIDTH, height: 78 },
    contentSize: { width: WIDTH / 2 + tickCount(minimum) * 10, height: 78 },
  },
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ruler geometry', () => {
  // Offset 13047 gives 30 + 130.47 = 160.47, read as 160.5. The lower bound is 0 and not the
  // minimum: 2 − 5 = −3 reads 0.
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

  // A tie goes up: 13045 / 10 = 1304.5 rounds to 1305, hence 13050. Negative offsets end at 0.
  test.each([
    [13047, 13050],
    [13044, 13040],
    [13045, 13050],
    [3, 0],
    [-8, 0],
  ])('a rest at %d snaps to the tick at %d', (offset, snapped) => {
    expect(snapOffset(offset)).toBe(snapped);
  });

  // Values are clamped before conversion, so 999 becomes 250 and (250 − 30) × 100 = 22000.
  test.each([
    [30, 160, 13000],
    [30, 0, 0],
    [2, 50.3, 4830],
    [30, 999, 22000],
  ])('minimum %d: the value %d sits under the pointer at offset %d', (minimum, value, offset) => {
    expect(offsetOfValue(minimum, value)).toBe(offset);
  });

  test('the height ruler holds every tenth from 30 to 250 and 18 ticks more; the first tick carries the padding', () => {
    // 2500 − 300 + 18 = 2218. The 18 extra ticks lie beyond 250.
    expect(tickCount(30)).toBe(2218);
    expect(tickCount(2)).toBe(2498);
    expect([tickLayout(WIDTH, 0), tickLayout(WIDTH, 1), tickLayout(WIDTH, 1300)]).toEqual([
      { index: 0, offset: 0, length: 178 },
      { index: 1, offset: 178, length: 10 },
      // The tick of 160 starts at 13000 past the padding: under the pointer at offset 13000.
      { index: 1300, offset: 13168, length: 10 },
    ]);
  });
});

describe('RulerPicker', () => {
  function renderRuler(initialValue: number, minimum = 30) {
    const controller = new RulerPickerController();
    const onValueChanged = jest.fn();
    // The spy still calls the real method, and is set before rendering so that jumps are recorded
    // from the start.
    const scrollToOffset = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    const view = render(
      <RulerPicker
        controller={controller}
        onValueChanged={onValueChanged}
        width={WIDTH}
        height={78}
        minimum={minimum}
        initialValue={initialValue}
        accessibilityLabel="身高"
        accessibilityUnit="厘米"
      />,
    );
    const list = screen.getByTestId('ruler-list');
    // Passes the same controller again, because a different one would run the effect cleanup that
    // disposes the first.
    const rerender = (value: number) =>
      view.rerender(
        <RulerPicker
          controller={controller}
          onValueChanged={onValueChanged}
          width={WIDTH}
          height={78}
          minimum={minimum}
          initialValue={value}
        />,
      );
    return { controller, onValueChanged, scrollToOffset, list, rerender };
  }

  /** The list learns its viewport from its layout and its scroll events. */
  function showAt(list: ReturnType<typeof screen.getByTestId>, x: number, minimum = 30) {
    // The order matters: viewport size, then content size, which sets off the ruler's one-time
    // jump to its start, then the scroll to `x`. Advancing the clock lets the list mount its next
    // batches of ticks, so callers need fake timers.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 78 } } });
    fireEvent(list, 'contentSizeChange', WIDTH / 2 + tickCount(minimum) * 10, 78);
    fireEvent.scroll(list, scrolledTo(x, minimum));
    act(() => jest.advanceTimersByTime(500));
  }

  // Only whole-number ticks carry text, so these are the labels of the ticks mounted right now.
  const labels = () => screen.queryAllByText(/^\d+$/).map((t) => Number(t.props.children));

  test('starts at (initial − minimum) × 100 and holds the initial value without reporting it', () => {
    const { controller, onValueChanged, scrollToOffset, list } = renderRuler(160);
    fireEvent(list, 'contentSizeChange', 23000, 78);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13000, animated: false });
    expect(controller.value).toBe(160);
    // The browser's answer to that jump is not a user's change.
    fireEvent.scroll(list, scrolledTo(13000));
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  test.each([
    [0, 2, 2],
    [0, 30, 30],
    [55, 2, 55],
  ])('an initial value of %d with minimum %d holds %d', (initial, minimum, held) => {
    const { controller } = renderRuler(initial, minimum);
    expect(controller.value).toBe(held);
  });

  test('reports while dragging, then snaps to the nearest tick once the list rests', () => {
    jest.useFakeTimers();
    const { controller, onValueChanged, scrollToOffset, list } = renderRuler(160);
    fireEvent.scroll(list, scrolledTo(13047));
    expect(onValueChanged).toHaveBeenLastCalledWith(160.5);
    fireEvent.scroll(list, scrolledTo(13044));
    expect(onValueChanged).toHaveBeenLastCalledWith(160.4);
    // Each scroll restarts the 140 ms settle timer, so both scrolls lead to one snap, from the
    // later offset: 13044 goes to 13040.
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13040, animated: false });
    expect(controller.value).toBe(160.4);
    expect(screen.getByTestId('ruler').props.accessibilityValue).toMatchObject({
      now: 160.4,
      text: '160.4厘米',
    });
  });

  test('a momentum end snaps at once; scrolled fully left it reads the minimum', () => {
    const { onValueChanged, scrollToOffset, list } = renderRuler(160);
    fireEvent.scroll(list, scrolledTo(13047));
    // Momentum end runs the snap directly, without the settle timer, so this test needs no fake
    // clock.
    fireEvent(list, 'momentumScrollEnd', scrolledTo(13047));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 13050, animated: false });
    fireEvent.scroll(list, scrolledTo(0));
    expect(onValueChanged).toHaveBeenLastCalledWith(30);
  });

  test("the browser's late scroll-end report after the ruler left the page changes nothing", () => {
    jest.useFakeTimers();
    const { onValueChanged, list } = renderRuler(160);
    // The handler is taken while the list is still mounted. Called after unmounting, it must
    // return before reading offset 0, which would otherwise be reported as 30.
    const lateScroll = list.props.onScroll as (e: unknown) => void;
    screen.unmount();
    lateScroll(scrolledTo(0));
    act(() => jest.advanceTimersByTime(500));
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  test('a redraw with another value does not move the ruler', () => {
    const { controller, scrollToOffset, rerender } = renderRuler(160);
    const calls = scrollToOffset.mock.calls.length;
    rerender(175);
    expect(scrollToOffset.mock.calls.length).toBe(calls);
    expect(controller.value).toBe(160);
  });

  test('a screen reader steps it by 0.1 and stops at both ends', () => {
    const { controller, onValueChanged } = renderRuler(30.1);
    const ruler = screen.getByTestId('ruler');
    expect(ruler.props.accessibilityRole).toBe('adjustable');
    expect(ruler.props.accessibilityLabel).toBe('身高');
    const act_ = (actionName: string) =>
      fireEvent(ruler, 'accessibilityAction', { nativeEvent: { actionName } });
    act_('increment');
    expect(onValueChanged).toHaveBeenLastCalledWith(30.2);
    act_('decrement');
    act_('decrement');
    // The offsets go 10, 20, 10, 0, and this last step is clamped at 0. The value stays 30, so
    // nothing is reported and the count below is three.
    act_('decrement');
    expect(controller.value).toBe(30);
    expect(onValueChanged).toHaveBeenCalledTimes(3);
  });

  test('a typed value moves the ruler there, bounded by its ends', () => {
    const { controller, onValueChanged, scrollToOffset } = renderRuler(160);
    // 172.34 is offset 14234, which snaps to 14230 and reads 172.3.
    act(() => controller.jumpTo(172.34));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 14230, animated: false });
    expect(onValueChanged).toHaveBeenLastCalledWith(172.3);
    act(() => controller.jumpTo(10));
    expect(controller.value).toBe(30);
    act(() => controller.jumpTo(400));
    expect(controller.value).toBe(250);
  });

  test('labels run from the minimum to 251, mounting only the ticks near the pointer', () => {
    jest.useFakeTimers();
    const { list } = renderRuler(0);
    showAt(list, 0);
    expect(labels().slice(0, 2)).toEqual([30, 31]);

    showAt(list, 13000);
    expect(labels()).toContain(160);
    expect(labels()).not.toContain(100);

    // The furthest offset the content allows, 22348 − 336 = 22012. The last labelled tick is index
    // 2210, and (300 + 2210) / 10 = 251.
    showAt(list, tickCount(30) * 10 - WIDTH / 2);
    expect(Math.max(...labels())).toBe(251);
    expect(screen.getAllByTestId('ruler-tick').length).toBeLessThanOrEqual(150);
  });
});
