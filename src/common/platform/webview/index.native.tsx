import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { Colors } from '@/common/theme';
import { AppTimers } from '@/common/util/app_timers';
import { logger } from '@/common/util/logger';
import {
  channelBootstrap,
  guardedScript,
  newSecret,
  originAllowed,
  originOfUrl,
  PageKeys,
  readBridgePayload,
  resultScript,
} from './page_scripts';
import type { BridgeWebViewComponent, BridgeWebViewProps, WebViewController } from './types';

const log = logger('BridgeWebView');

export { BRIDGE_MARKER, DEFAULT_RESULT_TIMEOUT_MS } from './types';
export type { BridgeWebViewProps, HostChannelMessage, HostHandlerCall, WebViewController } from './types';

type Pending = { resolve: (text: string) => void; timer: ReturnType<typeof setTimeout>; key: string };

/**
 * The phone's web view with the bridge: channel objects injected before the
 * page's scripts (top frame only), results of scripts posted back under an id.
 * Every message must carry a secret that only the top frame was given (its page
 * load's key, or the evaluation's own): older Android web views report the top
 * page's address for a message from any frame, and a frame may claim to be the top.
 */
function PhoneBridgeWebView(props: BridgeWebViewProps) {
  const { url, channels, userAgent, style, testID } = props;
  const webView = useRef<WebView>(null);
  const current = useRef<string | null>(null);
  // The web view ends a failed load with onLoadEnd too: that one is not a shown page.
  const failedLoad = useRef(false);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);
  // One holder of the page-load keys for the view's life; its key list changes, the holder does not.
  const [pageKeys] = useState(() => new PageKeys());
  const [pageKey, setPageKey] = useState(() => pageKeys.current());
  // The key the web view holds for its next load: the one last committed to its bootstrap.
  const givenKey = useRef(pageKey);
  useLayoutEffect(() => {
    givenKey.current = pageKey;
  }, [pageKey]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(() => {
    const origins = () => latest.current.allowedOrigins;
    return {
      async evaluate(script) {
        try {
          webView.current?.injectJavaScript(guardedScript(script, origins()));
        } catch (e) {
          log.debug(`script not run: ${e instanceof Error ? e.message : typeof e}`);
        }
      },
      evaluateForResult(script, timeoutMs) {
        const view = webView.current;
        if (!view) return Promise.resolve('');
        const id = nextId.current++;
        const key = newSecret();
        return new Promise<string>((resolve) => {
          const timer = AppTimers.setTimeout(() => {
            pending.current.delete(id);
            resolve('');
          }, timeoutMs);
          pending.current.set(id, { resolve, timer, key });
          try {
            view.injectJavaScript(resultScript(script, id, origins(), key));
          } catch {
            AppTimers.clearTimeout(timer);
            pending.current.delete(id);
            resolve('');
          }
        });
      },
      reload() {
        webView.current?.reload();
      },
      currentUrl: () => current.current,
      currentOrigin: () => originOfUrl(current.current),
    };
  }, []);

  useEffect(() => {
    latest.current.onController?.(controller);
  }, [controller]);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const [, p] of waiting) {
        AppTimers.clearTimeout(p.timer);
        p.resolve('');
      }
      waiting.clear();
    };
  }, []);

  // Whatever a page sends, nothing it does may throw out of here: on a phone an
  // error in this handler is fatal to the app.
  const onMessage = (event: WebViewMessageEvent) => {
    try {
      handleMessage(event);
    } catch (e) {
      log.debug(`a page message was dropped: ${e instanceof Error ? e.name : typeof e}`);
    }
  };

  const handleMessage = (event: WebViewMessageEvent) => {
    const payload = readBridgePayload(event.nativeEvent.data);
    if (!payload) return;
    const pageUrl = typeof event.nativeEvent.url === 'string' ? event.nativeEvent.url : null;
    // Where the platform says whether the sender is the top frame, that wins over the page's own word.
    const topFrame = (event.nativeEvent as { isTopFrame?: unknown }).isTopFrame;
    const isMainFrame = typeof topFrame === 'boolean' ? topFrame : payload.top !== false;
    if (typeof payload.id === 'number' && ('value' in payload || 'error' in payload)) {
      const waiting = pending.current.get(payload.id);
      if (!waiting || payload.key !== waiting.key) return;
      // A value only counts from the kind of page the script was allowed to run in; any
      // other page (which refuses to run it) ends the wait with nothing, so back and
      // share do not hang on it.
      const trusted = originAllowed(originOfUrl(pageUrl), latest.current.allowedOrigins);
      pending.current.delete(payload.id);
      AppTimers.clearTimeout(waiting.timer);
      waiting.resolve(trusted && typeof payload.value === 'string' ? payload.value : '');
      return;
    }
    if (!pageKeys.accept(payload.key)) {
      log.debug('a message without this page load’s key was dropped');
      return;
    }
    if (typeof payload.channel === 'string') {
      latest.current.onChannelMessage?.({
        channel: payload.channel,
        // Page data is never coerced: an object's own toString could throw.
        message: typeof payload.message === 'string' ? payload.message : '',
        pageUrl,
        isMainFrame,
      });
      return;
    }
    if (typeof payload.handler === 'string') {
      latest.current.onHandlerCall?.({
        handler: payload.handler,
        args: Array.isArray(payload.args) ? payload.args : [],
        pageUrl,
        isMainFrame,
      });
    }
  };

  const bootstrap = useMemo(() => channelBootstrap(channels, pageKey), [channels, pageKey]);

  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri: url }}
      style={[styles.view, style]}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction ?? true}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback ?? false}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      webviewDebuggingEnabled={false}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={bootstrap}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        const leave = latest.current.onLeaveOrigins;
        // Only the page itself leaving counts; frames inside it go where they like.
        if (!leave || request.isTopFrame === false || !/^https?:\/\//i.test(request.url)) return true;
        if (originAllowed(originOfUrl(request.url), latest.current.allowedOrigins)) return true;
        return !leave(request.url);
      }}
      onLoadStart={(e) => {
        failedLoad.current = false;
        // The load that starts was given the key in place: the earlier pages' keys end here, and
        // the next load gets a fresh one.
        pageKeys.retireBefore(givenKey.current);
        setPageKey(pageKeys.rotate());
        current.current = e.nativeEvent.url ?? null;
        latest.current.onLoadStart?.(current.current);
      }}
      onNavigationStateChange={(e) => {
        if (typeof e.url === 'string') current.current = e.url;
      }}
      onLoadEnd={(e) => {
        const loadedUrl = typeof e.nativeEvent.url === 'string' ? e.nativeEvent.url : null;
        current.current = loadedUrl;
        if (!failedLoad.current) latest.current.onLoadEnd?.(loadedUrl);
      }}
      onLoadProgress={(e) => latest.current.onLoadProgress?.(e.nativeEvent.progress)}
      onError={() => {
        failedLoad.current = true;
        latest.current.onLoadError?.();
      }}
      // The app draws its own error view over the page; the platform's stays out of sight.
      renderError={() => <View style={styles.view} />}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: Colors.white } });

export const BridgeWebView = PhoneBridgeWebView satisfies BridgeWebViewComponent;
