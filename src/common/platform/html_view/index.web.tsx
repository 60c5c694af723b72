import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/theme';
import { debugLogger } from '@/common/util/debug_log';
import { htmlDocument, openableLink } from './html_document';
import type { HtmlViewComponent, HtmlViewProps } from './types';

export type { HtmlInsets, HtmlViewProps } from './types';
export { htmlDocument, openableLink } from './html_document';

const debug = debugLogger('HtmlView');

/**
 * Rich text in a sandboxed frame: without `allow-scripts` nothing in the document runs
 * (scripts, handlers, `javascript:` links, a refresh), without `allow-forms`/`allow-popups`
 * nothing leaves it. `allow-same-origin` lets this app, not the content, see the document,
 * to hand tapped links on; that pair is only unsafe together with `allow-scripts`.
 */
function FrameHtmlView({ html, insets, onOpenLink, textFactor = 1, style, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const openLink = useRef(onOpenLink);
  useEffect(() => {
    openLink.current = onOpenLink;
  });
  // The root font size is the browser's, so "rem" follows the reader's text size setting.
  const doc = useMemo(
    () => htmlDocument(html, insets, `${0.875 * textFactor}rem`),
    [html, insets, textFactor],
  );

  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    let attached: Document | null = null;
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]');
      if (!anchor) return;
      event.preventDefault();
      const link = openableLink(anchor.getAttribute('href'));
      if (!link) {
        debug('link dropped (scheme)');
        return;
      }
      if (openLink.current) openLink.current(link);
      // A tab of its own: the app's tab stays on the page (expo-linking would replace the app).
      // With "noopener" the browser answers null whether or not it opened one.
      else window.open(link, '_blank', 'noopener,noreferrer');
    };
    const attach = () => {
      const inner = el.contentDocument;
      if (!inner || inner === attached) return;
      attached?.removeEventListener('click', onClick, true);
      inner.addEventListener('click', onClick, true);
      attached = inner;
    };
    attach();
    el.addEventListener('load', attach);
    return () => {
      el.removeEventListener('load', attach);
      attached?.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: doc,
        title: 'content',
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          display: 'block',
          backgroundColor: Colors.transparent,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.transparent, overflow: 'hidden' },
});

export const HtmlView = FrameHtmlView satisfies HtmlViewComponent;
