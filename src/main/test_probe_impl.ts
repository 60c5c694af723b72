import { HttpTool, MultipartFile } from '@/common/net/http_tool';
import { type RouteName } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus } from '@/common/tools/event_tool';
import { closeTop, openCount } from '@/common/ui/dialog_host';
import { AppTimers } from '@/common/util/app_timers';
import { NavigatorUtil } from '@/common/util/navigator_util';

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
  /** Stores a member as a sign-in does (the upload needs one). */
  signIn(user: Record<string, unknown>): void;
}

/** Fills in the slot a benchmark or test set up (see test_probe.web.ts). */
export function fillTestProbe(slot: object): void {
  const probe: TestProbe = {
    live: () => ({ timers: AppTimers.live(), subscriptions: eventBus.live(), dialogs: openCount() }),
    routes: () => NavigatorUtil.routeNames(),
    // The leak check names screens from outside the app: as untyped as a web page's request.
    push: (screen, params) => void NavigatorUtil.push(screen as RouteName, params as never),
    pop: () => NavigatorUtil.pop(undefined),
    closeTop,
    http: HttpTool,
    MultipartFile,
    signIn(user) {
      SpUtils.setMap('user', user);
      SpUtils.setBool('isLogin', true);
    },
  };
  Object.assign(slot, probe);
}
