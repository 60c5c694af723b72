/*
 * Shows one web page under an app bar and lets that page change the title or open further pages.
 * The web view reports each handler call with its sender, and dispatchHandlerCall checks the
 * sender and decodes the argument before a handler here runs. The backMode param decides both
 * where the back button leads and which mode the next Browser receives. Load events go to
 * useWebPageLoad, whose result feeds the loading line and the error view.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { BridgeWebView, type HostHandlerCall } from '@/common/platform/webview';
import { Routes } from '@/common/route';
import { Colors } from '@/common/theme';
import { View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil, useCloser, usePageParams } from '@/common/util/navigator_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';
import { dispatchHandlerCall, type PlainBrowserHandlers } from './bridge_dispatcher';
import { useWebPageLoad, WebLoadError, WebLoadingLine } from './web_page_load';

const debug = debugLogger('Browser');

export type { BrowserParams } from '@/common/route';

/**
 * A second in-app browser for pages that need no token: the agreements and the
 * conditioning pages. The page may change the title and open further pages.
 */
export default function Browser() {
  const { url, title: initialTitle, backMode } = usePageParams<typeof Routes.Browser>();
  const close = useCloser();
  const insets = useSafeAreaInsets();

  // State
  const [title, setTitle] = useState(initialTitle ?? '');
  // One array for the life of the screen, so onHandlerCall changes only when the handlers do.
  const origins = useMemo(() => MvApi.operatorOrigins(), []);
  const load = useWebPageLoad();

  // Handlers
  const handlers = useMemo<PlainBrowserHandlers>(
    () => ({
      refreshTitle(next) {
        debug(`refreshTitle ${next}`);
        setTitle(next);
      },
      // The dispatcher awaits this, so a rejected navigation ends there as 'failed'. The address
      // has already been limited to http and https, or is absent or empty.
      async PageRouter(route) {
        debug(`PageRouter ${route.title ?? ''}`);
        if (route.url?.includes('/goodsDetail')) {
          await NavigatorUtil.gotoTitleBrowser(route.url, route.title);
          return;
        }
        // An absent or empty address passes the dispatcher's check, so it is stopped here; the
        // call still counts as handled.
        if (!route.url) return;
        debug(`opening ${route.url}`);
        // The mode changes along a chain of pages. From 'spleen' the next page gets '', so its
        // back button closes only itself; a page opened from that one gets 'mine', and its back
        // button returns to the main page.
        await NavigatorUtil.push(Routes.Browser, {
          url: route.url,
          title: route.title ?? '',
          backMode: backMode === 'spleen' ? '' : 'mine',
        });
      },
    }),
    [backMode],
  );

  // The promise can be dropped because the dispatcher turns malformed calls and handler failures
  // into an outcome and a debug line.
  const onHandlerCall = useCallback(
    (call: HostHandlerCall) => void dispatchHandlerCall(call, handlers, origins),
    [handlers, origins],
  );

  const onBack = () => {
    if (backMode === 'mine') NavigatorUtil.popToMain();
    else close();
  };

  // Layout
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <MVAppBar title={title} leading={<MVBackButton onBack={onBack} testID="browser-back" />} />
      <View style={styles.body}>
        <BridgeWebView
          testID="browser-webview"
          url={url}
          channels={[]}
          allowedOrigins={origins}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          onController={(c) => {
            // These wrappers only add a debug line; the event must still be passed on, or the load
            // state would miss it.
            debug('web view created');
            load.events.onController(c);
          }}
          onLoadStart={(started) => {
            debug(`loading ${started ?? ''}`);
            load.events.onLoadStart();
          }}
          onLoadProgress={load.events.onLoadProgress}
          onLoadEnd={load.events.onLoadEnd}
          onLoadError={load.events.onLoadError}
          onHandlerCall={onHandlerCall}
        />
        <WebLoadingLine load={load} />
        <WebLoadError load={load} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
