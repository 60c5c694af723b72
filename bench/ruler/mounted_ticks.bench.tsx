/**
 * Scrolls the height ruler from its first tick to its last, slowly and in flings,
 * and records how many tick views are mounted after each step. Run by
 * bench/ruler/run.ts, which prints the figures.
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RulerPicker, RulerPickerController, tickCount } from '../../src/common/ui/ruler_picker';

const WIDTH = 336;
const HEIGHT = 78;
const MINIMUM = 30;

/**
 * Builds what the list reads from a native scroll: the offset, the window and the content size. At
 * 10 px a tick plus half a window, 2,218 ticks give 168 + 22,180 = 22,348 px.
 */
function scrollEvent(x: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      contentSize: { width: WIDTH / 2 + tickCount(MINIMUM) * 10, height: HEIGHT },
    },
  };
}

function sweep(step: number, frameMs: number) {
  // Installed before the render, so timers the list sets while mounting also run on the fake
  // clock.
  jest.useFakeTimers();
  const view = render(
    <RulerPicker
      controller={new RulerPickerController()}
      width={WIDTH}
      height={HEIGHT}
      minimum={MINIMUM}
      initialValue={0}
    />,
  );
  const list = screen.getByTestId('ruler-list');
  // No native layout runs under Jest, so the list is told its window and content size by hand
  // before the first scroll.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  fireEvent(list, 'contentSizeChange', WIDTH / 2 + tickCount(MINIMUM) * 10, HEIGHT);
  // The largest offset, content width less window width: for 2,218 ticks, 22,348 - 336 = 22,012.
  const end = tickCount(MINIMUM) * 10 - WIDTH / 2;
  let max = 0;
  let steps = 0;
  const count = () => screen.queryAllByTestId('ruler-tick').length;
  // Clamping makes the last step land exactly on `end`, which the break relies on. Offset 0 is
  // counted too.
  for (let x = 0; ; x = Math.min(end, x + step)) {
    fireEvent.scroll(list, scrollEvent(x));
    act(() => jest.advanceTimersByTime(frameMs));
    max = Math.max(max, count());
    steps += 1;
    if (x === end) break;
  }
  // A further second lets pending list updates run before the resting count.
  act(() => jest.advanceTimersByTime(1000));
  const atRest = count();
  const labels = screen.queryAllByText(/^\d+$/).map((t) => Number(t.props.children));
  view.unmount();
  jest.useRealTimers();
  return { step, steps, max, atRest, lastLabel: Math.max(...labels) };
}

test('mounted tick views while the height ruler scrolls end to end', () => {
  // run.ts passes an empty string for a full run, which is falsy and selects all three paces.
  const paces = process.env.RULER_BENCH_QUICK ? [120] : [20, 120, 600];
  const results = paces.map((step) => sweep(step, 16));
  fs.writeFileSync(
    process.env.RULER_BENCH_OUT ?? '/dev/stdout',
    JSON.stringify({ total: tickCount(MINIMUM), results }),
  );
});
