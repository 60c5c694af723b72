/**
 * The app's timers: the platform's own, counted while they are pending, so that a
 * screen that leaves a timer running after it closed shows up in the leak check
 * (bench/leaks). A one-shot timer stops counting when it fires or is cleared, an
 * interval when it is cleared.
 */

export type TimerId = ReturnType<typeof setTimeout>;

const pending = new Set<TimerId>();

export const AppTimers = {
  setTimeout(run: () => void, ms?: number): TimerId {
    const id: TimerId = setTimeout(() => {
      pending.delete(id);
      run();
    }, ms);
    pending.add(id);
    return id;
  },

  clearTimeout(id: TimerId | undefined): void {
    if (id === undefined) return;
    pending.delete(id);
    clearTimeout(id);
  },

  setInterval(run: () => void, ms?: number): TimerId {
    const id: TimerId = setInterval(run, ms);
    pending.add(id);
    return id;
  },

  clearInterval(id: TimerId | undefined): void {
    if (id === undefined) return;
    pending.delete(id);
    clearInterval(id);
  },

  /** How many timers are pending now. */
  live(): number {
    return pending.size;
  },
};
