/**
 * Tolvar bridge client: the one script the operator's pages include to talk to
 * the Tolvar app. In the phone app's web view it uses the channel objects the
 * app injects before the page's scripts run; in the app's browser build (the page
 * inside an iframe) it defines the same channel objects over
 * `window.parent.postMessage` and runs the page functions the app asks for.
 */

import {
  BRIDGE_VERSION,
  type ChannelName,
  CHANNELS,
  MARKER,
  NATIVE_POST,
  type PlainHandlerName,
} from './protocol';

export { BRIDGE_VERSION, CHANNELS, MARKER };
export type { ChannelName, PlainHandlerName };

export type Transport = 'native' | 'frame' | 'none';

/** The signed-in user's record as the app hands it over (tokens included). */
export type UserRecord = Record<string, unknown> & {
  accessToken?: string | null;
  refreshToken?: string | null;
  memberId?: number | null;
};

export interface PostureRecord {
  positive?: string | null;
  side?: string | null;
  back?: string | null;
}

export interface RouteRequest {
  title?: string;
  url?: string;
  finishCurrentPage?: boolean;
}

export interface PayOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: number | string;
}

export interface ShareRecord {
  imgUrl?: string;
  marketPrice?: string;
  pageType?: string;
  productAlias?: string;
  salesPrice?: string;
  description?: string;
  title?: string;
  reportUrl?: string;
  reportCode?: number;
  reportType?: number;
  businessId?: number;
  reportName?: string;
  reportCategory?: number;
}

export interface AfterSaleRecord {
  content?: string | null;
  paths?: string[] | null;
}

export interface PageFunctions {
  /** The value handed back to the app when the user leaves the page (text, object or null). */
  callJSToGetParam?: () => unknown;
  /** The record shared from the app's title bar. */
  shareOnShow?: () => ShareRecord | Record<string, unknown>;
  synchronousOrderSplitting?: () => void;
  getVoucherDescImg?: (afterSale: AfterSaleRecord) => void;
}

/** The parts of `window` the client uses; tests pass a small fake. */
export interface BridgeWindow {
  parent: unknown;
  location: { href: string };
  ReactNativeWebView?: { postMessage(text: string): void };
  addEventListener(type: string, listener: (event: never) => void): void;
  history?: { pushState?: unknown; replaceState?: unknown };
  document?: { currentScript?: { getAttribute?(name: string): string | null } | null };
  eval?: (script: string) => unknown;
  [key: string]: unknown;
}

interface IncomingMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

type PostTarget = { postMessage(message: unknown, targetOrigin: string): void };

export interface TolvarBridgeApi {
  /** The contract version this client speaks (also sent as `v` in every message). */
  readonly version: string;
  readonly transport: Transport;
  readonly ready: Promise<void>;
  isInApp(): boolean;
  post(channel: ChannelName, message?: string): boolean;
  pageRouter(route: RouteRequest): boolean;
  jsPop(): boolean;
  jsLogin(): boolean;
  wxPay(order: PayOrder): boolean;
  call(phone: string): boolean;
  jumpToHomeRouter(): boolean;
  jumpToTestRouter(): boolean;
  jumpToReportRouter(): boolean;
  refreshTitle(title: string): boolean;
  controlRouteChange(n: number): boolean;
  jumpToSettingsRoute(setting: { title: string; id: number }): boolean;
  saveGobackRoute(value: boolean): boolean;
  jsVoucher(): boolean;
  jsShareWeb(share: ShareRecord): boolean;
  getTokenTask(): boolean;
  getPicUrl(): boolean;
  setTokenTask(): boolean;
  invalidRefreshTokenTask(): boolean;
  getToken(timeoutMs?: number): Promise<UserRecord | null>;
  getPictures(timeoutMs?: number): Promise<PostureRecord | null>;
  onShow(pageName: string, listener: (user: UserRecord, childResult: unknown) => void): void;
  register(functions: PageFunctions): void;
  callHandler(name: PlainHandlerName, ...args: unknown[]): boolean;
  /** The app's origin as far as the client knows it (browser build), else null. */
  appOrigin(): string | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** A script's completion value as the app receives it: texts as they are, the rest as JSON. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? 'null' : json;
}

function configuredAppOrigin(win: BridgeWindow): string | null {
  const fromScript = win.document?.currentScript?.getAttribute?.('data-app-origin');
  if (fromScript) return fromScript;
  try {
    const fromQuery = new URL(win.location.href).searchParams.get('appOrigin');
    if (fromQuery) return new URL(fromQuery).origin;
  } catch {
    // no usable query: learnt from the app's first message instead
  }
  return null;
}

/** The parts of a click the client reads. */
interface ClickLike {
  defaultPrevented?: boolean;
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  target?: unknown;
  preventDefault(): void;
}

interface AnchorLike {
  href?: unknown;
  target?: unknown;
  hasAttribute?(name: string): boolean;
}

/**
 * The address of a plain left click on a link to another origin (http or https,
 * same window, no download), else null: what the app is handed in the browser build.
 */
export function foreignLink(event: ClickLike, pageHref: string): string | null {
  if (event.defaultPrevented || (event.button ?? 0) !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const start = event.target as { closest?(selector: string): unknown } | null | undefined;
  const anchor = (
    typeof start?.closest === 'function' ? start.closest('a[href]') : null
  ) as AnchorLike | null;
  if (!anchor || typeof anchor.href !== 'string') return null;
  if (typeof anchor.target === 'string' && anchor.target !== '' && anchor.target !== '_self') return null;
  if (anchor.hasAttribute?.('download')) return null;
  let url: URL;
  let page: URL;
  try {
    url = new URL(anchor.href, pageHref);
    page = new URL(pageHref);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === page.origin ? null : url.href;
}

export function detectTransport(win: BridgeWindow): Transport {
  const rn = win.ReactNativeWebView;
  if (isObject(rn) && typeof rn.postMessage === 'function') return 'native';
  if (win.parent && win.parent !== win && typeof (win.parent as PostTarget).postMessage === 'function') {
    return 'frame';
  }
  return 'none';
}

/** Sets the bridge up in `win` (the page's window). */
export function createBridge(win: BridgeWindow): TolvarBridgeApi {
  const transport = detectTransport(win);
  let appOrigin = configuredAppOrigin(win);
  let takesLinks = false;
  const parent = win.parent as PostTarget;

  const toApp = (payload: Record<string, unknown>): boolean => {
    const message = { [MARKER]: 1, v: BRIDGE_VERSION, ...payload };
    if (transport === 'native') {
      // The app's own poster adds this page load's secret; without it the app drops the message.
      const nativePost = win[NATIVE_POST];
      if (typeof nativePost === 'function')
        return (nativePost as (p: unknown) => boolean)({ v: BRIDGE_VERSION, ...payload }) !== false;
      win.ReactNativeWebView!.postMessage(JSON.stringify(message));
      return true;
    }
    if (transport === 'frame') {
      parent.postMessage(message, appOrigin ?? '*');
      return true;
    }
    return false;
  };

  // Channel objects: the phone app injects its own before the page loads; where
  // one is missing (or in the browser build) the client defines it.
  if (transport !== 'none') {
    for (const channel of CHANNELS) {
      const existing = win[channel];
      if (transport === 'native' && isObject(existing) && typeof existing.postMessage === 'function')
        continue;
      win[channel] = {
        postMessage: (m: unknown) => toApp({ channel, message: String(m), top: win.parent === win }),
      };
    }
  }

  const post = (channel: ChannelName, message = ''): boolean => {
    const target = win[channel];
    if (!isObject(target) || typeof target.postMessage !== 'function') return false;
    (target.postMessage as (m: string) => void)(message);
    return true;
  };

  const reportLocation = (extra: Record<string, unknown> = {}) => {
    if (transport === 'frame') toApp({ loaded: win.location.href, ...extra });
  };

  if (transport === 'frame') {
    const evaluate = (script: string): unknown => {
      const run = typeof win.eval === 'function' ? win.eval : undefined;
      if (!run) throw new Error('this page cannot evaluate scripts');
      // Called through a variable it is an indirect eval: global scope, completion value returned.
      return run(script);
    };
    win.addEventListener('message', (event: IncomingMessage) => {
      if (event.source !== win.parent || win.parent === win) return;
      const data = event.data;
      if (!isObject(data) || data[MARKER] !== 1) return;
      if (appOrigin === null) appOrigin = event.origin;
      if (event.origin !== appOrigin) return;
      const answer = (payload: Record<string, unknown>) =>
        parent.postMessage({ [MARKER]: 1, v: BRIDGE_VERSION, ...payload }, event.origin);
      if ('hello' in data) {
        answer({ loaded: win.location.href, hello: data.hello });
        return;
      }
      if ('takesLinks' in data) {
        takesLinks = data.takesLinks === true;
        return;
      }
      if (typeof data.evaluate !== 'string') return;
      const id = data.id;
      const fail = (e: unknown) =>
        answer({ id, error: isObject(e) && typeof e.message === 'string' ? e.message : String(e) });
      try {
        const value = evaluate(data.evaluate);
        if (isObject(value) && typeof value.then === 'function') {
          (value as unknown as PromiseLike<unknown>).then((v) => answer({ id, value: resultText(v) }), fail);
        } else {
          answer({ id, value: resultText(value) });
        }
      } catch (e) {
        fail(e);
      }
    });
    // A frame cannot tell its parent where a link is taking it: once the app says it wants
    // them, links to another origin are handed to it instead (it opens them in this frame,
    // or somewhere better, e.g. a browser page of its own for a site that is not the operator's).
    win.addEventListener('click', (event: ClickLike) => {
      if (!takesLinks) return;
      const href = foreignLink(event, win.location.href);
      if (!href) return;
      event.preventDefault();
      toApp({ navigate: href });
    });
    win.addEventListener('hashchange', () => reportLocation());
    win.addEventListener('popstate', () => reportLocation());
    const history = win.history;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history?.[name];
      if (history && typeof original === 'function') {
        history[name] = function (this: unknown, ...args: unknown[]) {
          const result = (original as (...a: unknown[]) => unknown).apply(this, args);
          reportLocation();
          return result;
        };
      }
    }
    reportLocation();
  }

  const waitForCallback = <T>(callbackName: string, channel: ChannelName, timeoutMs: number) =>
    new Promise<T | null>((resolve) => {
      let settled = false;
      const finish = (value: T | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };
      const previous = win[callbackName];
      const temporary = (value: T) => {
        restore();
        finish(isObject(value) ? value : null);
      };
      // The page's own callback comes back however the wait ends, so a late answer
      // from the app reaches the page instead of a wait that is long over. A callback
      // the page installed meanwhile is its own and stays.
      const restore = () => {
        if (win[callbackName] === temporary) win[callbackName] = previous;
      };
      const timer = setTimeout(() => {
        restore();
        finish(null);
      }, timeoutMs);
      win[callbackName] = temporary;
      if (!post(channel)) {
        restore();
        finish(null);
      }
    });

  const json = (v: unknown) => JSON.stringify(v);

  return {
    version: BRIDGE_VERSION,
    transport,
    ready: Promise.resolve(),
    isInApp: () => transport !== 'none',
    post,
    pageRouter: (route) => post('PageRouter', json(route)),
    jsPop: () => post('jsPop'),
    jsLogin: () => post('jsLogin'),
    wxPay: (order) => post('wxPay', json(order)),
    call: (phone) => post('call', phone),
    jumpToHomeRouter: () => post('jumpToHomeRouter'),
    jumpToTestRouter: () => post('jumpToTestRouter'),
    jumpToReportRouter: () => post('jumpToReportRouter'),
    refreshTitle: (title) => post('refreshTitle', title),
    controlRouteChange: (n) => post('controlRouteChange', String(n)),
    jumpToSettingsRoute: (setting) => post('jumpToSettingsRoute', json(setting)),
    saveGobackRoute: (value) => post('saveGobackRoute', json(value)),
    jsVoucher: () => post('jsVoucher'),
    jsShareWeb: (share) => post('jsShareWeb', json(share)),
    getTokenTask: () => post('getTokenTask'),
    getPicUrl: () => post('getPicUrl'),
    setTokenTask: () => post('setTokenTask'),
    invalidRefreshTokenTask: () => post('invalidRefreshTokenTask'),
    getToken: (timeoutMs = 5000) =>
      waitForCallback<UserRecord>('setTokenCallback', 'getTokenTask', timeoutMs),
    getPictures: (timeoutMs = 5000) =>
      waitForCallback<PostureRecord>('setPicCallback', 'getPicUrl', timeoutMs),
    onShow(pageName, listener) {
      win[`${pageName}OnShow`] = (user: UserRecord, child: unknown) => listener(user, child);
    },
    register(functions) {
      for (const [name, fn] of Object.entries(functions)) {
        if (typeof fn === 'function') win[name] = fn;
      }
    },
    callHandler: (name, ...args) => toApp({ handler: name, args }),
    appOrigin: () => appOrigin,
  };
}

const globalWindow = typeof window !== 'undefined' ? (window as unknown as BridgeWindow) : undefined;
const bridge: TolvarBridgeApi | undefined = globalWindow ? createBridge(globalWindow) : undefined;

function api(): TolvarBridgeApi {
  if (!bridge) throw new Error('TolvarBridge runs in a page only');
  return bridge;
}

export const version: string = BRIDGE_VERSION;
export const transport: Transport = bridge?.transport ?? 'none';
export const ready: Promise<void> = bridge?.ready ?? Promise.resolve();
export const isInApp = () => api().isInApp();
export const post = (channel: ChannelName, message?: string) => api().post(channel, message);
export const pageRouter = (route: RouteRequest) => api().pageRouter(route);
export const jsPop = () => api().jsPop();
export const jsLogin = () => api().jsLogin();
export const wxPay = (order: PayOrder) => api().wxPay(order);
export const call = (phone: string) => api().call(phone);
export const jumpToHomeRouter = () => api().jumpToHomeRouter();
export const jumpToTestRouter = () => api().jumpToTestRouter();
export const jumpToReportRouter = () => api().jumpToReportRouter();
export const refreshTitle = (title: string) => api().refreshTitle(title);
export const controlRouteChange = (n: number) => api().controlRouteChange(n);
export const jumpToSettingsRoute = (setting: { title: string; id: number }) =>
  api().jumpToSettingsRoute(setting);
export const saveGobackRoute = (value: boolean) => api().saveGobackRoute(value);
export const jsVoucher = () => api().jsVoucher();
export const jsShareWeb = (share: ShareRecord) => api().jsShareWeb(share);
export const getTokenTask = () => api().getTokenTask();
export const getPicUrl = () => api().getPicUrl();
export const setTokenTask = () => api().setTokenTask();
export const invalidRefreshTokenTask = () => api().invalidRefreshTokenTask();
export const getToken = (timeoutMs?: number) => api().getToken(timeoutMs);
export const getPictures = (timeoutMs?: number) => api().getPictures(timeoutMs);
export const onShow = (pageName: string, listener: (user: UserRecord, childResult: unknown) => void) =>
  api().onShow(pageName, listener);
export const register = (functions: PageFunctions) => api().register(functions);
export const callHandler = (name: PlainHandlerName, ...args: unknown[]) => api().callHandler(name, ...args);
export const appOrigin = () => api().appOrigin();
