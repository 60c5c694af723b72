import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet } from 'react-native';

import { NETWORK_ERROR_MSG } from '@/common/net/http_tool';
import type { WebViewController } from '@/common/platform/webview';
import { Colors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';

const debug = debugLogger('WebPageLoad');

export type WebPagePhase = 'loading' | 'shown' | 'failed';

export interface WebPageLoad {
  phase: WebPagePhase;
  /** 0 to 1 while loading; the browser build only learns the end. */
  progress: number;
  /** Wire these into the web view. */
  events: {
    onController(controller: WebViewController): void;
    onLoadStart(): void;
    onLoadProgress(progress: number): void;
    onLoadEnd(): void;
    onLoadError(): void;
  };
  /** The error view's retry: load the page again. */
  retry(): void;
}

/**
 * What the user sees of a web page's load: a progress line while it loads, and the
 * app's own error view when it cannot be loaded. A load error first reloads the page
 * once by itself (a passing hiccup); when that fails as well the error view stays
 * until the user retries, so a server that is down never spins in a reload loop.
 */
export function useWebPageLoad(): WebPageLoad {
  const [phase, setPhase] = useState<WebPagePhase>('loading');
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const reloadedOnce = useRef(false);
  const failed = useRef(false);

  const events = useMemo<WebPageLoad['events']>(
    () => ({
      onController(c) {
        controller.current = c;
      },
      onLoadStart() {
        // A navigation the failed page itself starts (there is none) must not hide the error view.
        if (failed.current) return;
        setPhase('loading');
        setProgress(0);
      },
      onLoadProgress(p) {
        if (!failed.current) setProgress(Math.max(0, Math.min(1, p)));
      },
      onLoadEnd() {
        reloadedOnce.current = false;
        failed.current = false;
        setProgress(1);
        setPhase('shown');
      },
      onLoadError() {
        if (!reloadedOnce.current && controller.current) {
          debug('load error: reloading once');
          reloadedOnce.current = true;
          controller.current.reload();
          return;
        }
        debug('load error: the page could not be loaded');
        failed.current = true;
        setPhase('failed');
      },
    }),
    [],
  );

  const retry = useCallback(() => {
    failed.current = false;
    // The user's retry gets the same one silent second chance.
    reloadedOnce.current = true;
    setPhase('loading');
    setProgress(0);
    controller.current?.reload();
  }, []);

  return { phase, progress, events, retry };
}

/**
 * The thin line under a browser's bar while its page loads: the real progress where
 * the platform reports it, a running segment where it does not.
 */
export function WebLoadingLine({ load }: { load: WebPageLoad }) {
  const active = load.phase === 'loading' && load.progress < 1;
  const [width, setWidth] = useState(0);
  const [run] = useState(() => new Animated.Value(0));
  const known = load.progress > 0;

  useEffect(() => {
    if (!active || known) return;
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      run.setValue(0);
    };
  }, [active, known, run]);

  if (!active) return null;
  const segment = Math.max(40, width * 0.3);
  return (
    <>
      {/* Nothing of the page is drawn yet: say so in the middle of the blank area too. */}
      {load.progress < 0.3 ? (
        <View style={styles.cover} pointerEvents="none" testID="web-loading-cover">
          <ActivityIndicator color={ORANGE} />
          <Text style={styles.coverText}>加载中…</Text>
        </View>
      ) : null}
      <LoadingTrack load={load} known={known} run={run} segment={segment} width={width} onWidth={setWidth} />
    </>
  );
}

function LoadingTrack({
  load,
  known,
  run,
  segment,
  width,
  onWidth,
}: {
  load: WebPageLoad;
  known: boolean;
  run: Animated.Value;
  segment: number;
  width: number;
  onWidth: (w: number) => void;
}) {
  return (
    <View
      style={styles.track}
      testID="web-loading"
      accessibilityRole="progressbar"
      accessibilityLabel="页面加载中"
      onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
    >
      {known ? (
        <View style={[styles.fill, { width: `${Math.round(load.progress * 100)}%` }]} />
      ) : (
        <Animated.View
          style={[
            styles.fill,
            {
              width: segment,
              transform: [
                { translateX: run.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) },
              ],
            },
          ]}
        />
      )}
    </View>
  );
}

/** The app's view of a page that could not be loaded, over the web view, with a retry. */
export function WebLoadError({ load }: { load: WebPageLoad }) {
  if (load.phase !== 'failed') return null;
  return (
    <View style={styles.error} testID="web-load-error">
      <View style={styles.errorMark}>
        <Text style={styles.errorMarkText}>!</Text>
      </View>
      <Text style={styles.errorTitle}>页面加载失败</Text>
      <Text style={styles.errorText}>{NETWORK_ERROR_MSG}</Text>
      <Pressable
        testID="web-load-retry"
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={load.retry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const ORANGE = Colors.orange;

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden', zIndex: 2 },
  fill: { height: 3, backgroundColor: ORANGE },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageWhite,
    zIndex: 1,
  },
  coverText: { marginTop: 10, fontSize: 13, color: Colors.textGrey9 },
  error: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.pageWhite,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    zIndex: 3,
  },
  errorMark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: ORANGE, fontSize: 30, fontWeight: '700' },
  errorTitle: { marginTop: 16, fontSize: 17, color: Colors.textDark, fontWeight: '600' },
  errorText: { marginTop: 8, fontSize: 14, color: Colors.textGrey9, textAlign: 'center' },
  retry: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ORANGE,
  },
  retryText: { color: ORANGE, fontSize: 15 },
});
