import { HttpTool, MultipartFile } from '../common/net/http_tool';
import { eventBus } from '../common/tools/event_tool';
import { closeTop, openCount } from '../common/ui/dialog_host';
import { AppTimers } from '../common/util/app_timers';
import { NavigatorUtil } from '../common/util/navigator_util';
import { type RouteName } from '../common/route';

/** What the leak check (bench/leaks) and the request layer's browser tests read and drive. */
export interface TestProbe {
  /** Pending app timers, live event-bus subscriptions, open dialogs and sheets. */
  live(): { timers: number; subscriptions: number; dialogs: number };
  routes(): string[];
  push(screen: string, params?: Record<string, unknown>): void;
  pop(): void;
  closeTop(): boolean;
  /** The request layer as the app ships it (axios on the browser's XHR). */
  http: typeof HttpTool;
  MultipartFile: typeof MultipartFile;
}

/**
 * A benchmark or test sets `window.__tolvarProbe = {}` before the app's code runs;
 * only then does start-up fill it in. A normal visit never has it, so the build
 * carries a few bytes and no behaviour (and a page script that could set it could
 * already do all of this itself).
 */
export function installTestProbe(): void {
  const slot = (globalThis as { __tolvarProbe?: unknown }).__tolvarProbe;
  if (typeof slot !== 'object' || slot === null) return;
  const probe: TestProbe = {
    live: () => ({ timers: AppTimers.live(), subscriptions: eventBus.live(), dialogs: openCount() }),
    routes: () => NavigatorUtil.routeNames(),
    // The leak check names screens from outside the app: as untyped as a web page's request.
    push: (screen, params) => void NavigatorUtil.push(screen as RouteName, params as never),
    pop: () => NavigatorUtil.pop(undefined),
    closeTop,
    http: HttpTool,
    MultipartFile,
  };
  Object.assign(slot, probe);
}
