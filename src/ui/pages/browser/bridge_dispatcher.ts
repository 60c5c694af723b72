/**
 * The JavaScript bridge between the operator's pages and the app, kept free of
 * React and of the web view so that every rule can be checked on its own.
 *
 * A page message is acted on only when it comes from the top frame of a page
 * whose origin is exactly one of the operator's sites. The user record carries
 * the access and refresh tokens, and several channels open screens or start a
 * payment: a foreign page (a link the user followed, an advert frame) must not
 * reach any of that.
 */
// The channel names are the contract with the operator's pages, shared with their client.
import { debugLogger } from '@/common/util/debug_log';
import { isAllowedOrigin } from '@/common/util/origin';
import { JsRouteParam, JsRouteSettingParam } from '@/model/js_route_param';
import { ShareParamBeanEntity } from '@/model/params';
import {
  CHANNELS as BRIDGE_CHANNELS,
  type ChannelName,
  HOST_CHANNELS,
  PLAIN_BROWSER_HANDLERS,
  type PlainHandlerName,
  TITLE_BROWSER_CHANNELS,
} from '../../../../bridge/src/protocol';

const debug = debugLogger('bridge');

export { BRIDGE_CHANNELS, HOST_CHANNELS, PLAIN_BROWSER_HANDLERS, TITLE_BROWSER_CHANNELS };
export type { ChannelName, PlainHandlerName };

/** What each channel's handler receives once the message has been decoded. */
export interface BridgeHandlers {
  PageRouter(route: JsRouteParam): unknown;
  jsPop(): unknown;
  jsLogin(): unknown;
  /** The raw message: the pay module decodes it and reports its own failures. */
  wxPay(message: string): unknown;
  call(phone: string): unknown;
  jumpToHomeRouter(): unknown;
  jumpToTestRouter(): unknown;
  jumpToReportRouter(): unknown;
  refreshTitle(title: string): unknown;
  controlRouteChange(routeArgument: number): unknown;
  jumpToSettingsRoute(setting: JsRouteSettingParam): unknown;
  saveGobackRoute(value: boolean): unknown;
  jsVoucher(): unknown;
  jsShareWeb(share: ShareParamBeanEntity): unknown;
  getTokenTask(): unknown;
  getPicUrl(message: string): unknown;
  setTokenTask(): unknown;
  invalidRefreshTokenTask(): unknown;
}

export type PartialHandlers = Partial<BridgeHandlers>;

/** One message as the web view host hands it over. */
export interface BridgeEnvelope {
  channel: unknown;
  message: unknown;
  /** The address of the sending page as the web view reports it. */
  pageUrl: string | null | undefined;
  isMainFrame: boolean;
}

export type DispatchOutcome =
  'handled' | 'foreign-origin' | 'sub-frame' | 'unknown-channel' | 'no-handler' | 'malformed' | 'failed';

function isChannel(name: unknown): name is ChannelName {
  return typeof name === 'string' && (BRIDGE_CHANNELS as readonly string[]).includes(name);
}

class MalformedMessage extends Error {}

function parseJson(message: string): unknown {
  try {
    return JSON.parse(message);
  } catch {
    throw new MalformedMessage('not JSON');
  }
}

/**
 * A page may open only web pages: an address with another scheme (javascript:, tel:, file:,
 * intent:, an app's own scheme) opens nothing. An absent or empty address stays as it is.
 */
function webRoute(route: JsRouteParam): JsRouteParam {
  if (route.url === undefined || route.url === '') return route;
  let protocol = '';
  try {
    protocol = new URL(route.url).protocol;
  } catch {
    // not an address: refused below
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new MalformedMessage('not a web address');
  return route;
}

function strict<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw new MalformedMessage(e instanceof Error ? e.message : String(e));
  }
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Turns the message text into the handler's call. Throws MalformedMessage for a
 * message the channel cannot use.
 */
function invoke(channel: ChannelName, message: string, h: PartialHandlers): (() => unknown) | undefined {
  switch (channel) {
    case 'PageRouter': {
      const fn = h.PageRouter;
      if (!fn) return undefined;
      const route = webRoute(strict(() => JsRouteParam.fromJson(parseJson(message))));
      return () => fn(route);
    }
    case 'jumpToSettingsRoute': {
      const fn = h.jumpToSettingsRoute;
      if (!fn) return undefined;
      const setting = strict(() => JsRouteSettingParam.fromJson(parseJson(message)));
      return () => fn(setting);
    }
    case 'saveGobackRoute': {
      const fn = h.saveGobackRoute;
      if (!fn) return undefined;
      const value = parseJson(message);
      if (typeof value !== 'boolean') throw new MalformedMessage('not a JSON boolean');
      return () => fn(value);
    }
    case 'controlRouteChange': {
      const fn = h.controlRouteChange;
      if (!fn) return undefined;
      const text = message.trim();
      const n = Number(text);
      if (!INTEGER.test(text) || !Number.isSafeInteger(n)) throw new MalformedMessage('not an integer');
      return () => fn(n);
    }
    case 'jsShareWeb': {
      const fn = h.jsShareWeb;
      if (!fn) return undefined;
      const json = parseJson(message);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new MalformedMessage('not a JSON object');
      }
      const share = ShareParamBeanEntity.fromJson(json as Record<string, unknown>);
      return () => fn(share);
    }
    case 'wxPay':
    case 'call':
    case 'refreshTitle':
    case 'getPicUrl': {
      const fn = h[channel];
      return fn ? () => fn(message) : undefined;
    }
    default: {
      const fn = h[channel];
      return fn ? () => fn() : undefined;
    }
  }
}

/** Whether a message from this sender may be acted on at all. */
export function senderAllowed(
  pageUrl: string | null | undefined,
  isMainFrame: boolean,
  allowedOrigins: readonly string[],
): 'ok' | 'sub-frame' | 'foreign-origin' {
  if (isMainFrame !== true) return 'sub-frame';
  return isAllowedOrigin(pageUrl, allowedOrigins) ? 'ok' : 'foreign-origin';
}

/**
 * Runs the handler of the message's channel when the sender may use the bridge.
 * Never throws: a malformed message or a failing handler ends with a debug line.
 */
export async function dispatchBridgeMessage(
  envelope: BridgeEnvelope,
  handlers: PartialHandlers,
  allowedOrigins: readonly string[],
): Promise<DispatchOutcome> {
  const { channel, pageUrl, isMainFrame } = envelope;
  const sender = senderAllowed(pageUrl, isMainFrame, allowedOrigins);
  if (sender !== 'ok') {
    debug(`dropped a message on ${String(channel)}: ${sender}`);
    return sender;
  }
  if (!isChannel(channel)) {
    debug(`dropped a message on an unknown channel`);
    return 'unknown-channel';
  }
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  let call: (() => unknown) | undefined;
  try {
    call = invoke(channel, message, handlers);
  } catch (e) {
    debug(`${channel}: malformed message (${e instanceof Error ? e.message : String(e)})`);
    return 'malformed';
  }
  if (!call) {
    debug(`${channel}: no handler here`);
    return 'no-handler';
  }
  try {
    await call();
    return 'handled';
  } catch (e) {
    debug(`${channel}: handler failed (${e instanceof Error ? e.message : String(e)})`);
    return 'failed';
  }
}

export interface HandlerEnvelope {
  handler: unknown;
  args: unknown;
  pageUrl: string | null | undefined;
  isMainFrame: boolean;
}

export interface PlainBrowserHandlers {
  refreshTitle(title: string): unknown;
  PageRouter(route: JsRouteParam): unknown;
}

/** The plain browser's two handlers, under the same sender rules as the channels. */
export async function dispatchHandlerCall(
  envelope: HandlerEnvelope,
  handlers: Partial<PlainBrowserHandlers>,
  allowedOrigins: readonly string[],
): Promise<DispatchOutcome> {
  const sender = senderAllowed(envelope.pageUrl, envelope.isMainFrame, allowedOrigins);
  if (sender !== 'ok') {
    debug(`dropped a handler call: ${sender}`);
    return sender;
  }
  const args = Array.isArray(envelope.args) ? envelope.args : [];
  const first: unknown = args[0];
  try {
    if (envelope.handler === 'refreshTitle') {
      if (!handlers.refreshTitle) return 'no-handler';
      if (typeof first !== 'string') throw new MalformedMessage('title is not a text');
      await handlers.refreshTitle(first);
      return 'handled';
    }
    if (envelope.handler === 'PageRouter') {
      if (!handlers.PageRouter) return 'no-handler';
      if (typeof first !== 'string') throw new MalformedMessage('route is not a JSON text');
      const route = webRoute(strict(() => JsRouteParam.fromJson(parseJson(first))));
      await handlers.PageRouter(route);
      return 'handled';
    }
  } catch (e) {
    const malformed = e instanceof MalformedMessage;
    debug(`${String(envelope.handler)}: ${malformed ? 'malformed call' : 'handler failed'}`);
    return malformed ? 'malformed' : 'failed';
  }
  debug('dropped a call of an unknown handler');
  return 'unknown-channel';
}
