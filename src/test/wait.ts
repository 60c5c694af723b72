import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

// Captured when the kit is first imported, before any test installs fake timers:
// waiting for real sockets must not move the app's clock, nor wait on a frozen one.
const realSetTimeout = globalThis.setTimeout;

/** Lets real I/O (sockets, the operator) progress, without touching fake timers. */
export async function realPause(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/**
 * Waits until `condition` holds, checking between short real-time pauses (never by
 * advancing fake timers). Fails with `what` after `limitMs` of real time.
 */
export async function waitUntil(condition: () => boolean, what = 'condition', limitMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await realPause();
  }
}

/** Runs the pending promise callbacks and effects. */
export function flush(): Promise<void> {
  return act(async () => {});
}

/**
 * Fake timers for every test of the suite (the app's clock only: sockets still run in
 * real time). Returns `advance(ms)`, which moves the clock inside `act`.
 */
export function useFakeClock(): { advance(ms: number): Promise<void> } {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The query cache tells its screens about a reply on a zero timer: on a frozen clock
    // the reply would never be drawn. Sockets run in real time, and so do their replies.
    notifyManager.setScheduler((cb) => setImmediate(cb));
  });
  afterEach(() => {
    notifyManager.setScheduler((cb) => setTimeout(cb, 0));
    jest.useRealTimers();
  });
  return { advance };
}

/** Moves fake timers by `ms` inside `act`, then lets the promises they released run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
