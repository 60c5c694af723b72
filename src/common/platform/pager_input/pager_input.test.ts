/*
 * Drives attachPager through a hand-made node and window instead of a DOM, and checks drags, arrow
 * keys and clean-up. The setup function keeps the listeners that attachPager registers, and its
 * drag, key and click helpers call them with fake events. Scroll requests are recorded as page
 * numbers for the tests to compare. Timers are faked, so the return of snapping happens only when
 * a test advances the clock.
 */
import { attachPager, type PagerNode, type PagerWindow } from './index.web';

const W = 375;

/** A paging element and its window: listeners by type, the last scroll asked for. */
function setup(opts: { pageCount?: number; active?: boolean; page?: number } = {}) {
  // Holds one listener per type: a second registration of the same type would replace the first.
  const nodeListeners = new Map<string, (e: never) => void>();
  const winListeners = new Map<string, Set<(e: never) => void>>();
  const node: PagerNode & { scrolledTo: number[] } = {
    scrollLeft: (opts.page ?? 0) * W,
    style: { scrollSnapType: 'x mandatory' },
    scrolledTo: [],
    scrollTo({ left }) {
      // A scroll to 750 is recorded as page 2. The position jumps there at once, so a following
      // drag starts from the settled page.
      node.scrolledTo.push(left / W);
      node.scrollLeft = left;
    },
    addEventListener: (t, l) => nodeListeners.set(t, l as never),
    removeEventListener: (t) => nodeListeners.delete(t),
  };
  const win: PagerWindow = {
    addEventListener: (t, l) => winListeners.set(t, new Set([...(winListeners.get(t) ?? []), l])),
    removeEventListener: (t, l) => winListeners.get(t)?.delete(l),
  };
  const fire = (t: string, e: object) => {
    // Loops over a copy, so a listener added or removed during the event does not change who
    // receives it.
    for (const l of [...(winListeners.get(t) ?? [])]) (l as (e: object) => void)(e);
  };
  const onInteract = jest.fn();
  const options = { pageWidth: W, pageCount: opts.pageCount ?? 5, active: opts.active ?? true, onInteract };
  const dispose = attachPager(node, win, () => options);
  const pointer = (clientX: number, extra: object = {}) => ({
    pointerType: 'mouse',
    button: 0,
    clientX,
    preventDefault: jest.fn(),
    ...extra,
  });
  // The press goes to the node, the moves and the release to the window. With dx -120 the pointer
  // goes from 200 through 140 to 80. The extra fields reach only the press, so the touch and
  // other-button cases show that the press alone decides whether a drag starts.
  const drag = (dx: number, extra: object = {}) => {
    (nodeListeners.get('pointerdown') as ((e: object) => void) | undefined)?.(pointer(200, extra));
    const during = { snap: node.style.scrollSnapType };
    fire('pointermove', pointer(200 + dx / 2));
    fire('pointermove', pointer(200 + dx));
    // Read before the release, whose settling scroll overwrites the position.
    const followed = node.scrollLeft;
    fire('pointerup', pointer(200 + dx));
    return { ...during, followed };
  };
  const key = (k: string, target: object = { tagName: 'DIV' }) => {
    const e = { key: k, target, preventDefault: jest.fn() };
    fire('keydown', e);
    return e;
  };
  const click = () => {
    const e = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
    fire('click', e);
    return e.stopPropagation.mock.calls.length > 0;
  };
  return { node, drag, key, click, onInteract, dispose, winListeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pages that a mouse drags', () => {
  it.each<[string, number, number, number]>([
    ['a long drag to the left turns to the next page', 0, -120, 1],
    ['a short drag settles back', 0, -40, 0],
    ['a drag to the right turns back', 2, 120, 1],
    ['the last page goes no further', 4, -300, 4],
    ['the first page goes no further back', 0, 300, 0],
  ])('%s', (_label, page, dx, settled) => {
    const { node, drag } = setup({ page });
    const { snap, followed } = drag(dx);
    // The page follows the pointer without snapping, settles, then snaps again.
    expect(snap).toBe('none');
    // From page 0, -120 gives 120. The fake node does not clamp, so 300 on the first page gives
    // -300 until the release.
    expect(followed).toBe(page * W - dx);
    expect(node.scrolledTo).toEqual([settled]);
    expect(node.style.scrollSnapType).toBe('none');
    jest.advanceTimersByTime(1000);
    expect(node.style.scrollSnapType).toBe('x mandatory');
  });

  it('keeps the page’s own snapping when a second drag starts while the first settles', () => {
    const { node, drag } = setup();
    drag(-120);
    // No time has passed, so the style still reads 'none' here; taking that as the page's own
    // value would lose the snapping for good.
    drag(-120);
    expect(node.scrolledTo).toEqual([1, 2]);
    jest.advanceTimersByTime(1000);
    expect(node.style.scrollSnapType).toBe('x mandatory');
  });

  it('swallows the click that ends a drag, but not a plain click', () => {
    const { drag, click, onInteract } = setup();
    drag(-120);
    expect(onInteract).toHaveBeenCalledTimes(1);
    expect(click()).toBe(true);
    // One drag swallows one click; the next goes through.
    expect(click()).toBe(false);
    // Two pixels are too few to count as a drag.
    drag(2);
    expect(click()).toBe(false);
  });

  it.each([
    ['a touch (the scroll view pages by itself)', { pointerType: 'touch' }],
    ['another button', { button: 2 }],
  ])('leaves %s alone', (_label, extra) => {
    const { node, drag } = setup();
    drag(-120, extra);
    expect(node.scrolledTo).toEqual([]);
    expect(node.scrollLeft).toBe(0);
  });
});

describe('pages that the arrow keys turn', () => {
  it('turns forward and back within the pages', () => {
    const { node, key, onInteract } = setup({ pageCount: 3 });
    for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) key(k);
    // The third press to the right asks for the last page, 2, again, and still counts as an
    // interaction.
    expect(node.scrolledTo).toEqual([1, 2, 2, 1]);
    expect(onInteract).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['inside a text field', { active: true }, 'ArrowRight', { tagName: 'INPUT' }],
    ['on a pager that is not shown', { active: false }, 'ArrowRight', { tagName: 'DIV' }],
    ['for other keys', { active: true }, 'Enter', { tagName: 'DIV' }],
  ])('does nothing %s', (_label, opts, k, target) => {
    const { node, key } = setup(opts);
    const e = key(k, target);
    expect(node.scrolledTo).toEqual([]);
    expect(e.preventDefault).not.toHaveBeenCalled();
  });

  it('lets go of everything on clean-up', () => {
    const { dispose, winListeners, node, key } = setup();
    dispose();
    key('ArrowRight');
    expect(node.scrolledTo).toEqual([]);
    // Emptied sets stay in the map, so their sizes are checked.
    expect([...winListeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
