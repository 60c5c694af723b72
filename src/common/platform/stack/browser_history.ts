/**
 * Keeps the browser's history in step with the app's stack on the web build, so
 * that the browser's back button behaves as a phone's back key: every pushed page
 * adds a history entry, and going back runs the app's own back handling (a page
 * that handles back itself, a dialog that closes, the sign-in frame's two-press
 * exit) or pops the top page. The address never changes: a reload starts at the
 * splash, which leads a signed-in user to the main page again.
 *
 * Below the root page sits one guard entry, so that back on the root page reaches
 * the app instead of leaving it. Only when nothing in the app takes the press does
 * the browser go back for real.
 */

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface HistorySyncOptions {
  /**
   * The browser went one step back: run the app's back. True when the app stays
   * (a handler consumed the press or the stack popped); false leaves the app.
   */
  onBack(): boolean;
  /** Runs a task after the app's reaction to a back press has settled. */
  defer?(task: () => void): void;
}

export interface HistorySync {
  /** The stack now shows the page at `depth` (0 is the root page). */
  sync(depth: number): void;
  dispose(): void;
}

const KEY = '__tolvarStack';

interface EntryState {
  run: string;
  depth: number;
}

function entryOf(state: unknown, run: string): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[KEY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { run: r, depth } = entry as Record<string, unknown>;
  return r === run && typeof depth === 'number' ? { run, depth } : undefined;
}

export function createHistorySync(win: HistoryWindow, options: HistorySyncOptions): HistorySync {
  const { history } = win;
  const defer = options.defer ?? ((task: () => void) => setTimeout(task, 0));
  // Entries of an earlier run of the app (before a reload) are not ours to interpret.
  const run = Math.random().toString(36).slice(2);
  const stamp = (depth: number) => ({ [KEY]: { run, depth } });

  /** The browser's position as far as the app moved it: 0 is the root page, -1 the guard. */
  let browserDepth = 0;
  /** The depth the app's stack shows. */
  let appDepth = 0;
  /** History moves the app made itself: their popstate events are not the user's. */
  let ownMoves = 0;
  let leaving = false;
  let disposed = false;

  history.replaceState(stamp(-1), '');
  history.pushState(stamp(0), '');

  const reconcile = () => {
    if (disposed || leaving) return;
    if (appDepth > browserDepth) {
      for (let d = browserDepth + 1; d <= appDepth; d++) history.pushState(stamp(d), '');
      browserDepth = appDepth;
    } else if (appDepth < browserDepth) {
      ownMoves += 1;
      history.go(appDepth - browserDepth);
      browserDepth = appDepth;
    }
  };

  const onPopState = (event: { state: unknown }) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    if (leaving) {
      // Still on entries of this document (an earlier run's): keep going.
      history.go(-1);
      return;
    }
    const entry = entryOf(event.state, run);
    const depth = entry ? entry.depth : browserDepth - 1;
    if (depth > browserDepth) {
      // Forward to a page that back already closed: its state is gone, so stay put.
      ownMoves += 1;
      history.go(browserDepth - depth);
      return;
    }
    if (depth === browserDepth) return;
    browserDepth = depth;
    if (!options.onBack()) {
      leaving = true;
      history.go(-1);
      return;
    }
    // A consumed press leaves the page where it was: its entry comes back. A pop
    // already matches; a page that closes itself a little later syncs then.
    defer(reconcile);
  };

  win.addEventListener('popstate', onPopState);

  return {
    sync(depth) {
      appDepth = depth;
      if (leaving) {
        // The browser had nowhere to go back to (a fresh tab): the app carries on from the guard.
        leaving = false;
        browserDepth = -1;
      }
      reconcile();
    },
    dispose() {
      disposed = true;
      win.removeEventListener('popstate', onPopState);
    },
  };
}
