import { createHistorySync, type HistoryWindow } from './browser_history';

/**
 * A browser's session history: entries with states, a position, and popstate
 * delivered later (as browsers do) for every move that lands on another entry of
 * the app's document. The first `initialEntries - 1` entries are other sites':
 * going back onto one of them (or past the first) leaves the app.
 */
function fakeBrowser(initialEntries = 1) {
  const entries: unknown[] = Array.from({ length: initialEntries }, () => null);
  let index = initialEntries - 1;
  let left = false;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  const queue: (() => void)[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      const target = index + delta;
      if (target < initialEntries - 1) {
        left = true;
        index = Math.max(target, 0);
        return;
      }
      if (target >= entries.length || delta === 0) return;
      index = target;
      queue.push(() => listeners.forEach((l) => l({ state: entries[index] })));
    },
  };
  const win: HistoryWindow = {
    history,
    addEventListener: (_t, l) => listeners.push(l),
    removeEventListener: (_t, l) => listeners.splice(listeners.indexOf(l), 1),
  };
  /** Delivers pending popstate events (and what they cause) until none is left. */
  const settle = () => {
    while (queue.length) queue.shift()!();
  };
  return {
    win,
    back: () => (history.go(-1), settle()),
    forward: () => (history.go(1), settle()),
    settle,
    position: () => ({ index, length: entries.length, left }),
  };
}

/**
 * The app: a stack of pages whose top may consume a back press, synced with the
 * fake browser as the web stack does it.
 */
function app(opts: { consumes?: (top: string) => boolean; initialEntries?: number } = {}) {
  const browser = fakeBrowser(opts.initialEntries);
  const stack = ['root'];
  const consumes = opts.consumes ?? (() => false);
  const presses: string[] = [];
  const sync = createHistorySync(browser.win, {
    onBack() {
      const top = stack[stack.length - 1];
      presses.push(top);
      if (consumes(top)) return true;
      if (stack.length <= 1) return false;
      stack.pop();
      sync.sync(stack.length - 1);
      return true;
    },
    defer: (task) => task(),
  });
  const push = (name: string) => {
    stack.push(name);
    sync.sync(stack.length - 1);
    browser.settle();
  };
  const pop = () => {
    stack.pop();
    sync.sync(stack.length - 1);
    browser.settle();
  };
  return { browser, stack, presses, push, pop };
}

describe('browser history on the web build', () => {
  it('adds an entry per pushed page and pops one page per browser back', () => {
    const a = app();
    a.push('TitleBrowser');
    a.push('Browser');
    // The first entry became the guard: root at 1, pages above it.
    expect(a.browser.position()).toEqual({ index: 3, length: 4, left: false });
    a.browser.back();
    expect(a.stack).toEqual(['root', 'TitleBrowser']);
    a.browser.back();
    expect(a.stack).toEqual(['root']);
    expect(a.browser.position().index).toBe(1);
  });

  it('moves the browser back when the app closes a page itself', () => {
    const a = app();
    a.push('A');
    a.push('B');
    a.pop();
    a.pop();
    expect(a.browser.position().index).toBe(1);
    // Nothing counted as a user's press while the app moved the history.
    expect(a.presses).toEqual([]);
    a.push('C');
    expect(a.browser.position()).toEqual({ index: 2, length: 3, left: false });
  });

  it.each([
    ['a page that handles back itself', 'TitleBrowser'],
    ['the root page (the sign-in frame’s two-press exit)', 'root'],
  ])('keeps %s and its entry when the press is consumed', (_label, top) => {
    const a = app({ consumes: (name) => name === top });
    if (top !== 'root') a.push(top);
    const before = a.browser.position();
    a.browser.back();
    a.browser.back();
    expect(a.stack[a.stack.length - 1]).toBe(top);
    expect(a.presses).toEqual([top, top]);
    expect(a.browser.position()).toEqual(before);
  });

  it('lets the browser leave only when nothing in the app takes back on the root page', () => {
    const a = app({ initialEntries: 2 });
    a.push('A');
    a.browser.back();
    expect(a.browser.position()).toMatchObject({ index: 2, left: false });
    a.browser.back();
    // The guard was passed: the browser went on to the page before the app.
    expect(a.presses).toEqual(['A', 'root']);
    expect(a.browser.position()).toMatchObject({ index: 0, left: true });
  });

  it('keeps going when the app has nowhere to go back to, and resumes on the next push', () => {
    const a = app();
    a.browser.back();
    expect(a.browser.position()).toMatchObject({ index: 0, left: true });
    a.push('A');
    a.browser.back();
    expect(a.stack).toEqual(['root']);
  });

  it('treats forward to a closed page as staying put', () => {
    const a = app();
    a.push('A');
    a.browser.back();
    const before = a.browser.position();
    a.browser.forward();
    expect(a.stack).toEqual(['root']);
    expect(a.browser.position()).toEqual(before);
    a.browser.back();
    expect(a.presses).toEqual(['A', 'root']);
  });

  it('reads entries of an earlier run (before a reload) as one step back', () => {
    const browser = fakeBrowser();
    const first = createHistorySync(browser.win, { onBack: () => true, defer: (t) => t() });
    first.sync(1);
    first.sync(2);
    first.dispose();
    // The reload: a new run on the same entries.
    const presses: number[] = [];
    let depth = 0;
    const second = createHistorySync(browser.win, {
      onBack: () => {
        presses.push(depth);
        return true;
      },
      defer: (t) => t(),
    });
    second.sync(depth);
    browser.back();
    browser.back();
    expect(presses).toEqual([0, 0]);
    expect(browser.position().left).toBe(false);
    depth = 1;
    second.sync(depth);
    browser.back();
    expect(presses).toEqual([0, 0, 1]);
  });
});
