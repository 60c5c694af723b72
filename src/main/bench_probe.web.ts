import { eventBus } from '../common/tools/event_tool';
import { closeTop, openCount } from '../common/ui/dialog_host';
import { AppTimers } from '../common/util/app_timers';
import { NavigatorUtil } from '../common/util/navigator_util';
import { type RouteName } from '../common/route';

/** What the leak check (bench/leaks) reads and drives. */
export interface BenchProbe {
  /** Pending app timers, live event-bus subscriptions, open dialogs and sheets. */
  live(): { timers: number; subscriptions: number; dialogs: number };
  routes(): string[];
  push(screen: string, params?: Record<string, unknown>): void;
  pop(): void;
  closeTop(): boolean;
}

/**
 * The leak check sets `window.__tolvarBench = {}` before the app's code runs; only
 * then does start-up fill it in. A normal visit never has it, so the build carries
 * a few bytes and no behaviour.
 */
export function installBenchProbe(): void {
  const slot = (globalThis as { __tolvarBench?: unknown }).__tolvarBench;
  if (typeof slot !== 'object' || slot === null) return;
  const probe: BenchProbe = {
    live: () => ({ timers: AppTimers.live(), subscriptions: eventBus.live(), dialogs: openCount() }),
    routes: () => NavigatorUtil.routeNames(),
    // The leak check names screens from outside the app: as untyped as a web page's request.
    push: (screen, params) => void NavigatorUtil.push(screen as RouteName, params as never),
    pop: () => NavigatorUtil.pop(undefined),
    closeTop,
  };
  Object.assign(slot, probe);
}
