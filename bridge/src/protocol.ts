/**
 * What the app and the operator's pages agree on, in one place: the app's web view
 * hosts and dispatcher import it as the page client does, so the two cannot drift.
 */

/** Marks every message of ours, so unrelated postMessage traffic is ignored. */
export const MARKER = '__tolvar';

/**
 * The bridge contract's version (semver). Within one major version channels and
 * page functions are only ever added; see the compatibility rule in bridge/README.md.
 * Every message the page client sends carries it as `v`.
 */
export const BRIDGE_VERSION = '1.1.0';
export const BRIDGE_MAJOR = Number(BRIDGE_VERSION.split('.')[0]);

/**
 * Phones: the function the app defines in the top frame before the page's scripts run, which
 * posts a message with that page load's secret. Messages without the secret are dropped, so a
 * frame inside the page cannot speak for it where the platform does not say which frame sent
 * what. The page client posts through it when it is there.
 */
export const NATIVE_POST = '__tolvarPost';

/** Channels the titled browser installs, in this order. */
export const TITLE_BROWSER_CHANNELS = [
  'PageRouter',
  'jsPop',
  'jsLogin',
  'wxPay',
  'call',
  'jumpToHomeRouter',
  'jumpToTestRouter',
  'jumpToReportRouter',
  'refreshTitle',
  'controlRouteChange',
  'jumpToSettingsRoute',
  'saveGobackRoute',
  'jsVoucher',
  'jsShareWeb',
] as const;

/** Channels the web view host installs itself. */
export const HOST_CHANNELS = [
  'getTokenTask',
  'getPicUrl',
  'setTokenTask',
  'invalidRefreshTokenTask',
] as const;

export const CHANNELS = [...TITLE_BROWSER_CHANNELS, ...HOST_CHANNELS] as const;
export type ChannelName = (typeof CHANNELS)[number];

/** The plain browser's named handlers. */
export const PLAIN_BROWSER_HANDLERS = ['refreshTitle', 'PageRouter'] as const;
export type PlainHandlerName = (typeof PLAIN_BROWSER_HANDLERS)[number];
