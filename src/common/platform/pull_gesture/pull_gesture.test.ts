import { attachPull, PULL_THRESHOLD, type PullElement, type PullTouchEvent } from './index.web';

/**
 * The box around a list with its scroll view inside and a row inside that; the finger's
 * moves as the browser reports them.
 */
function setup({ scrolled = 0, enabled = true } = {}) {
  const listeners = new Map<string, (e: PullTouchEvent) => void>();
  const passive = new Map<string, unknown>();
  const box: PullElement & { addEventListener: never; removeEventListener: never } = {
    parentElement: null,
    addEventListener: ((t: string, l: (e: PullTouchEvent) => void, o?: { passive?: boolean }) => {
      listeners.set(t, l);
      passive.set(t, o?.passive);
    }) as never,
    removeEventListener: ((t: string) => listeners.delete(t)) as never,
  };
  const scroller: PullElement = { scrollTop: scrolled, parentElement: box };
  const row: PullElement = { scrollTop: 0, parentElement: scroller };
  const onPull = jest.fn();
  const onRefresh = jest.fn();
  const dispose = attachPull(box, () => ({ enabled, onPull, onRefresh }));
  const prevented: string[] = [];
  const fire = (type: string, points: [number, number][]) => {
    const e: PullTouchEvent = {
      touches: points.map(([clientX, clientY]) => ({ clientX, clientY })),
      target: row,
      cancelable: true,
      preventDefault: () => prevented.push(type),
    };
    listeners.get(type)?.(e);
  };
  /** A one-finger stroke from (100, 100) through the given offsets, then let go. */
  const stroke = (moves: [number, number][], finish: 'touchend' | 'touchcancel' = 'touchend') => {
    fire('touchstart', [[100, 100]]);
    for (const [dx, dy] of moves) fire('touchmove', [[100 + dx, 100 + dy]]);
    fire(finish, []);
  };
  return { stroke, fire, onPull, onRefresh, prevented, dispose, listeners, passive };
}

// A finger's travel that pulls the list past the threshold (it follows at half the travel).
const FAR = 2 * PULL_THRESHOLD + 40;

describe('the pull at the top of a list', () => {
  // Each stroke: the finger's offsets from where it touched, as [dx, dy].
  const down: [number, number][] = [
    [0, 20],
    [0, FAR],
  ];
  it.each<{
    what: string;
    moves: [number, number][];
    finish?: 'touchend' | 'touchcancel';
    scrolled?: number;
    enabled?: boolean;
    refreshes: boolean;
  }>([
    { what: 'down far enough, then let go', moves: down, refreshes: true },
    {
      what: 'down, but not far enough',
      moves: [
        [0, 20],
        [0, PULL_THRESHOLD],
      ],
      refreshes: false,
    },
    { what: 'down far, then back up before letting go', moves: [...down, [0, 40]], refreshes: false },
    { what: 'down far, taken over by the browser', moves: down, finish: 'touchcancel', refreshes: false },
    {
      what: 'up first (the list scrolls)',
      moves: [
        [0, -20],
        [0, FAR],
      ],
      refreshes: false,
    },
    {
      what: 'sideways first (the tabs swipe)',
      moves: [
        [30, 10],
        [30, FAR],
      ],
      refreshes: false,
    },
    { what: 'down far on a list scrolled from its top', moves: down, scrolled: 120, refreshes: false },
    { what: 'down far while a refresh is under way', moves: down, enabled: false, refreshes: false },
  ])('$what: refreshes $refreshes', ({ moves, finish, scrolled, enabled, refreshes }) => {
    const { stroke, onRefresh } = setup({ scrolled, enabled });
    stroke(moves, finish);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('moves the list with the finger, says when letting go refreshes, and settles back', () => {
    const { fire, onPull, prevented } = setup();
    fire('touchstart', [[100, 100]]);
    fire('touchmove', [[100, 104]]);
    // Within the slop nothing moves and the browser keeps the touch.
    expect(onPull).not.toHaveBeenCalled();
    expect(prevented).toEqual([]);
    fire('touchmove', [[100, 140]]);
    fire('touchmove', [[100, 100 + FAR]]);
    fire('touchend', []);
    const calls = onPull.mock.calls as [number, boolean][];
    expect(calls[0][0]).toBeGreaterThan(0);
    expect(calls[0][1]).toBe(false);
    expect(calls[1][0]).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    expect(calls[1][1]).toBe(true);
    expect(calls.at(-1)).toEqual([0, false]);
    // Each move of the pull is kept from the browser (its own pull would reload the page), and
    // so is its end (a click on the row under the finger would open it).
    expect(prevented).toEqual(['touchmove', 'touchmove', 'touchend']);
  });

  it('a scroll upwards stays the browser’s, and a second finger ends the pull', () => {
    const { fire, onPull, onRefresh, prevented } = setup();
    fire('touchstart', [[100, 100]]);
    fire('touchmove', [[100, 60]]);
    fire('touchmove', [[100, 300]]);
    fire('touchend', []);
    expect(prevented).toEqual([]);
    expect(onPull).not.toHaveBeenCalled();

    fire('touchstart', [[100, 100]]);
    fire('touchmove', [[100, 100 + FAR]]);
    fire('touchstart', [
      [100, 100 + FAR],
      [200, 200],
    ]);
    fire('touchend', []);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onPull).toHaveBeenLastCalledWith(0, false);
  });

  it('listens so that a move can be cancelled, and lets go of the box when disposed', () => {
    const { passive, dispose, listeners } = setup();
    expect(passive.get('touchmove')).toBe(false);
    dispose();
    expect(listeners.size).toBe(0);
  });
});
