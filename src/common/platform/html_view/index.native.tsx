import * as Linking from 'expo-linking';
import { useMemo, useRef } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { Colors } from '@/common/theme';
import { debugLogger } from '@/common/util/debug_log';
import { htmlDocument, openableLink } from './html_document';
import type { HtmlViewComponent, HtmlViewProps } from './types';

export type { HtmlInsets, HtmlViewProps } from './types';
export { htmlDocument, openableLink } from './html_document';

const debug = debugLogger('HtmlView');

/** Android reports no gesture with a navigation: one that follows a touch this soon is a tap. */
const TAP_WINDOW_MS = 1500;

/** The document itself, as the web view names it while loading our HTML. */
const isOwnDocument = (url: string) => url === '' || url.startsWith('about:') || url.startsWith('data:');

/**
 * Rich text in the phone's web view with JavaScript off: the operator's HTML is drawn by
 * the engine that draws the operator's pages, and it can run nothing. The view never
 * leaves the document; a tapped link goes to the system (or `onOpenLink`).
 */
function PhoneHtmlView({ html, insets, onOpenLink, textFactor = 1, style, testID }: HtmlViewProps) {
  const lastTouch = useRef(0);
  const fontScale = PixelRatio.getFontScale();
  const source = useMemo(
    () => ({ html: htmlDocument(html, insets, `${14 * fontScale * textFactor}px`), baseUrl: 'about:blank' }),
    [html, insets, fontScale, textFactor],
  );

  const onShouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isOwnDocument(request.url)) return true;
    // A frame inside the content loads on its own (scripts are off there too).
    if (request.isTopFrame === false) return true;
    const tapped =
      request.navigationType === 'click' ||
      (request.navigationType === undefined && Date.now() - lastTouch.current < TAP_WINDOW_MS);
    const link = openableLink(request.url);
    if (!tapped || !link) {
      debug(`navigation kept in the page (${tapped ? 'scheme' : 'no tap'})`);
      return false;
    }
    if (onOpenLink) onOpenLink(link);
    else Linking.openURL(link).catch(() => debug('link not opened'));
    return false;
  };

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onTouchEnd={() => {
        lastTouch.current = Date.now();
      }}
    >
      <WebView
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        allowsLinkPreview={false}
        cacheEnabled={false}
        incognito
        textZoom={100}
        onShouldStartLoadWithRequest={onShouldStart}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.transparent },
  view: { flex: 1, backgroundColor: Colors.transparent },
});

export const HtmlView = PhoneHtmlView satisfies HtmlViewComponent;
