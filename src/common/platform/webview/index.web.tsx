import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/theme';
import { AppTimers } from '@/common/util/app_timers';
import { originAllowed, originOfUrl, readBridgePayload } from './page_scripts';
import {
  BRIDGE_MARKER,
  type BridgeWebViewComponent,
  type BridgeWebViewProps,
  type WebViewController,
} from './types';

export { BRIDGE_MARKER, DEFAULT_RESULT_TIMEOUT_MS } from './types';
export type { BridgeWebViewProps, HostChannelMessage, HostHandlerCall, WebViewController } from './types';

type Pending = { resolve: (text: string) => void; timer: ReturnType<typeof setTimeout> };

/** A page that includes no bridge client never answers the greeting; it still counts as loaded. */
const GREETING_TIMEOUT_MS = 2000;
/**
 * A document that has not greeted the app by then may be the browser's own error
 * page: the address is checked. Pages with the bridge client greet long before.
 */
const PROBE_AFTER_MS = 400;

/**
 * Whether the address answers at all. A frame cannot tell the parent that its load
 * failed (the browser's error page fires `load` like any page); a no-cors request
 * to the same address fails exactly when the connection does.
 */
async function reachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}
/** Enough for the page functions one load can ask for; older ones give way. */
const MAX_HELD = 32;

/**
 * The browser build's web view: the page in an iframe. The bridge client in the
 * page defines the channel objects over `window.parent.postMessage` and runs the
 * scripts the app posts to it. Only messages from this frame's own window and an
 * allowed origin count, and scripts are posted with the shown page's origin as
 * the target, so the browser itself withholds them from a page of any other origin.
 */
function FrameBridgeWebView(props: BridgeWebViewProps) {
  const { url, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const current = useRef<string | null>(null);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);
  const epoch = useRef(0);
  const greeted = useRef({
    epoch: 0,
    done: true,
    /** The document answered the greeting (not just timed out). */
    answered: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  /** Scripts waiting for the loading document to say where it is, by request id. */
  const held = useRef(new Map<number, string>());
  /** The current document never answered the greeting: nothing waits for it any more. */
  const gaveUp = useRef(false);
  /** The last address a page of ours reported (or the one first loaded): where a reload goes. */
  const lastKnown = useRef(url);
  const probeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The document (epoch) last told that the app takes its links. */
  const linksOffered = useRef(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { controller, flushHeld } = useMemo(() => {
    /**
     * Posts a script to the shown page; false when there is no allowed page to post to.
     * While a document is loading and has not yet said where it is, the script waits
     * for it: a page that asks for its token early must still get the answer.
     */
    const post = (script: string, id: number): boolean => {
      const target = frame.current?.contentWindow;
      if (!target) return false;
      if (current.current === null && !gaveUp.current) {
        if (held.current.size >= MAX_HELD) held.current.delete(held.current.keys().next().value!);
        held.current.set(id, script);
        return true;
      }
      const origin = originOfUrl(current.current);
      if (!originAllowed(origin, latest.current.allowedOrigins)) return false;
      target.postMessage({ [BRIDGE_MARKER]: 1, evaluate: script, id }, origin as string);
      return true;
    };
    const flushHeld = () => {
      const waiting = [...held.current];
      held.current.clear();
      for (const [id, script] of waiting) post(script, id);
    };
    const controller: WebViewController = {
      async evaluate(script) {
        post(script, nextId.current++);
      },
      evaluateForResult(script, timeoutMs) {
        const id = nextId.current++;
        return new Promise<string>((resolve) => {
          const timer = AppTimers.setTimeout(() => {
            pending.current.delete(id);
            held.current.delete(id);
            resolve('');
          }, timeoutMs);
          pending.current.set(id, { resolve, timer });
          if (!post(script, id)) {
            AppTimers.clearTimeout(timer);
            pending.current.delete(id);
            resolve('');
          }
        });
      },
      reload() {
        const el = frame.current;
        if (!el) return;
        const again = current.current ?? lastKnown.current;
        latest.current.onLoadStart?.(again);
        try {
          el.contentWindow?.location.replace(again);
        } catch {
          el.src = again;
        }
      },
      currentUrl: () => current.current,
      currentOrigin: () => originOfUrl(current.current),
    };
    return { controller, flushHeld };
  }, []);

  useEffect(() => {
    latest.current.onController?.(controller);
    latest.current.onLoadStart?.(latest.current.url);
  }, [controller]);

  useEffect(() => {
    const waiting = pending.current;
    const greeting = greeted.current;
    const onMessage = (event: MessageEvent) => {
      const el = frame.current;
      if (!el || event.source !== el.contentWindow) return;
      const payload = readBridgePayload(event.data);
      if (!payload) return;
      const origin = event.origin;
      if (!originAllowed(originOfUrl(origin), latest.current.allowedOrigins)) return;

      if ('loaded' in payload) {
        const href = payload.loaded;
        // A page can only speak for its own address.
        if (typeof href !== 'string' || originOfUrl(href) !== origin) return;
        current.current = href;
        lastKnown.current = href;
        if (linksOffered.current !== epoch.current) {
          // Our page may hand us its links to other origins (see the navigate branch below).
          linksOffered.current = epoch.current;
          el.contentWindow?.postMessage({ [BRIDGE_MARKER]: 1, takesLinks: true }, origin);
        }
        flushHeld();
        if (payload.hello === epoch.current && !greeting.done) {
          greeting.done = true;
          greeting.answered = true;
          AppTimers.clearTimeout(greeting.timer);
          latest.current.onLoadEnd?.(href);
        }
        return;
      }
      if (typeof payload.id === 'number' && ('value' in payload || 'error' in payload)) {
        const p = waiting.get(payload.id);
        if (!p) return;
        waiting.delete(payload.id);
        AppTimers.clearTimeout(p.timer);
        p.resolve(typeof payload.value === 'string' ? payload.value : '');
        return;
      }
      if (typeof payload.navigate === 'string') {
        const target = payload.navigate;
        const targetOrigin = originOfUrl(target);
        if (!targetOrigin || !/^https?:\/\//i.test(target)) return;
        if (!originAllowed(targetOrigin, latest.current.allowedOrigins)) {
          if (latest.current.onLeaveOrigins?.(target)) return;
        }
        // Where the page wanted to go, in this frame, as a plain link would have gone.
        try {
          (el.contentWindow as unknown as { location: { href: string } }).location.href = target;
        } catch {
          el.src = target;
        }
        return;
      }
      const pageUrl = originOfUrl(current.current) === origin ? current.current : origin;
      if (typeof payload.channel === 'string') {
        latest.current.onChannelMessage?.({
          channel: payload.channel,
          // Page data is never coerced: an object's own toString could throw.
          message: typeof payload.message === 'string' ? payload.message : '',
          pageUrl,
          // event.source is this frame's own window: a frame nested in the page has another.
          isMainFrame: true,
        });
      } else if (typeof payload.handler === 'string') {
        latest.current.onHandlerCall?.({
          handler: payload.handler,
          args: Array.isArray(payload.args) ? payload.args : [],
          pageUrl,
          isMainFrame: true,
        });
      }
    };
    window.addEventListener('message', onMessage);
    const holding = held.current;
    return () => {
      window.removeEventListener('message', onMessage);
      AppTimers.clearTimeout(greeting.timer);
      AppTimers.clearTimeout(probeTimer.current);
      probeTimer.current = undefined;
      holding.clear();
      for (const [, p] of waiting) {
        AppTimers.clearTimeout(p.timer);
        p.resolve('');
      }
      waiting.clear();
    };
  }, [flushHeld]);

  const dropHeld = () => {
    for (const id of held.current.keys()) {
      const p = pending.current.get(id);
      if (!p) continue;
      pending.current.delete(id);
      AppTimers.clearTimeout(p.timer);
      p.resolve('');
    }
    held.current.clear();
  };

  const onLoad = () => {
    // A new document: until it tells us where it is, it is nowhere we trust.
    epoch.current += 1;
    current.current = null;
    const greeting = greeted.current;
    AppTimers.clearTimeout(greeting.timer);
    greeting.epoch = epoch.current;
    greeting.done = false;
    greeting.answered = false;
    const thisEpoch = epoch.current;
    gaveUp.current = false;
    latest.current.onLoadProgress?.(1);
    AppTimers.clearTimeout(probeTimer.current);
    let failed = false;
    probeTimer.current = AppTimers.setTimeout(() => {
      probeTimer.current = undefined;
      if (greeting.answered || greeting.epoch !== thisEpoch) return;
      void reachable(lastKnown.current).then((ok) => {
        // Only for the document that is still shown, and only if it still has not greeted.
        if (ok || greeting.answered || epoch.current !== thisEpoch || !frame.current) return;
        failed = true;
        latest.current.onLoadError?.();
      });
    }, PROBE_AFTER_MS);
    greeting.timer = AppTimers.setTimeout(() => {
      if (greeting.done || greeting.epoch !== thisEpoch) return;
      greeting.done = true;
      // A page without the bridge client, or one of another origin: what waited is dropped.
      gaveUp.current = true;
      dropHeld();
      if (!failed) latest.current.onLoadEnd?.(null);
    }, GREETING_TIMEOUT_MS);
    // The greeting carries nothing private, so any page may receive it.
    frame.current?.contentWindow?.postMessage({ [BRIDGE_MARKER]: 1, hello: thisEpoch }, '*');
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web',
        onLoad,
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: Colors.white,
          display: 'block',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' } });

export const BridgeWebView = FrameBridgeWebView satisfies BridgeWebViewComponent;
