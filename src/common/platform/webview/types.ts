import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export { MARKER as BRIDGE_MARKER } from '../../../../bridge/src/protocol';

/** A message from the page as the host received it, before any rule of the bridge is applied. */
export interface HostChannelMessage {
  channel: string;
  message: string;
  /** The sending page's address as the platform reports it (null when unknown). */
  pageUrl: string | null;
  isMainFrame: boolean;
}

export interface HostHandlerCall {
  handler: string;
  args: unknown[];
  pageUrl: string | null;
  isMainFrame: boolean;
}

/**
 * What a screen may do with its web view. Every script runs only in a page of one
 * of the host's allowed origins; anywhere else it is dropped.
 */
export interface WebViewController {
  /** Runs a script in the page; resolves once it has been handed to the page. */
  evaluate(script: string): Promise<void>;
  /** Runs a script and resolves with its completion value as text; "" on time-out or failure. */
  evaluateForResult(script: string, timeoutMs: number): Promise<string>;
  reload(): void;
  /** The shown page's address as last reported (null before the first report). */
  currentUrl(): string | null;
  currentOrigin(): string | null;
}

export interface BridgeWebViewProps {
  url: string;
  /** Channel objects defined on the page before its own scripts run. */
  channels: readonly string[];
  /** The only origins whose pages may run the app's scripts and post to it. */
  allowedOrigins: readonly string[];
  /** The full user agent (phones; a browser frame keeps the browser's own). */
  userAgent?: string;
  onController?(controller: WebViewController): void;
  onChannelMessage?(message: HostChannelMessage): void;
  onHandlerCall?(call: HostHandlerCall): void;
  /** A page finished loading (its address when known). */
  onLoadEnd?(url: string | null): void;
  /**
   * The page could not be loaded (no connection, server down). Phones report it from
   * the web view; the browser build finds out by checking the address when the frame
   * shows a document that never greets the app.
   */
  onLoadError?(): void;
  /** How far the page has loaded, 0 to 1 (the browser build knows only the end: 1). */
  onLoadProgress?(progress: number): void;
  /**
   * The page is about to go to an address outside the allowed origins (a link the
   * user followed). Return true to keep the web view where it is: the caller opens
   * the address somewhere else. Without it, or on false, the navigation proceeds.
   * The browser build learns of links through the bridge client of the page.
   */
  onLeaveOrigins?(url: string): boolean;
  /** A page started loading (its address when known). */
  onLoadStart?(url: string | null): void;
  /** Phones: media waits for a user gesture (default true). */
  mediaPlaybackRequiresUserAction?: boolean;
  /** iOS: inline media playback (default false). */
  allowsInlineMediaPlayback?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type BridgeWebViewComponent = ComponentType<BridgeWebViewProps>;

/** How long a result script may take before it counts as unanswered. */
export const DEFAULT_RESULT_TIMEOUT_MS = 3000;
