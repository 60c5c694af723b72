/*
 * Tests the clock hook under a faked system time by reading its result through activityStatus, the
 * way tags are derived from it. Each test builds activities as offsets from one fixed moment,
 * advances the fake timers and compares the tags or the number of timers still waiting. The fake
 * clock has to be installed before the hook renders, because the hook takes its first reading
 * then.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppTimers } from '@/common/util/app_timers';
import { useActivityClock } from './activity_clock';
import { activityStatus } from './home_logic';

const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Writes a moment as local time cut to whole seconds, so offsets must be whole seconds for a
 * boundary to fall exactly where a test expects it.
 */
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const activity = (startIn: number, endIn: number) => ({
  signStartTime: text(NOW + startIn),
  endTime: text(NOW + endIn),
});
type Props = { list: Record<string, unknown>[] };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

const tagOf = (list: Record<string, unknown>[], now: number) => list.map((a) => activityStatus(a, now)?.text);

test('moves on at each start and end, to the second', () => {
  const list = [activity(5_000, 60_000), activity(-60_000, 8_000)];
  const { result } = renderHook(() => useActivityClock(list));
  expect(tagOf(list, result.current)).toEqual(['预告', '进行中']);
  // One millisecond before the first start nothing may change; the next single millisecond must
  // flip only the first tag.
  act(() => jest.advanceTimersByTime(4_999));
  expect(tagOf(list, result.current)).toEqual(['预告', '进行中']);
  act(() => jest.advanceTimersByTime(1));
  expect(tagOf(list, result.current)).toEqual(['进行中', '进行中']);
  act(() => jest.advanceTimersByTime(3_000));
  expect(tagOf(list, result.current)).toEqual(['进行中', '已结束']);
});

test('a list that arrives later is read at its arrival, not at the last reading', () => {
  const { result, rerender } = renderHook(({ list }: Props) => useActivityClock(list), {
    initialProps: { list: [] },
  });
  // Ten minutes pass with nothing to watch: no timer runs meanwhile.
  act(() => jest.advanceTimersByTime(600_000));
  expect(AppTimers.live()).toBe(0);
  const list = [activity(300_000, 3_600_000)];
  rerender({ list });
  // The new times arm a timer with delay 0, which still has to be run. Without it the clock would
  // keep its first reading, when the start lay 300 seconds ahead, and the tag would be "预告".
  act(() => jest.advanceTimersByTime(0));
  expect(tagOf(list, result.current)).toEqual(['进行中']);
});

test('a list rebuilt on every render with the same times keeps no clock ticking', () => {
  const { rerender } = renderHook(({ list }: Props) => useActivityClock(list), {
    initialProps: { list: [activity(-120_000, -60_000)] },
  });
  for (let i = 0; i < 5; i++) {
    rerender({ list: [activity(-120_000, -60_000)] });
    act(() => jest.advanceTimersByTime(0));
  }
  // Both ended: nothing will change, so nothing waits.
  expect(AppTimers.live()).toBe(0);
});
