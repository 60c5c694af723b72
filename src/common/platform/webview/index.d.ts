/*
 * Types the shared web view component and passes on the bridge's types and constants.
 */
import type { BridgeWebViewComponent } from './types';

export type { BridgeWebViewProps, HostChannelMessage, HostHandlerCall, WebViewController } from './types';
export { BRIDGE_MARKER, DEFAULT_RESULT_TIMEOUT_MS } from './types';
export declare const BridgeWebView: BridgeWebViewComponent;
