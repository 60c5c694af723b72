import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from './debug_log';
import { loadOnce } from './load_once';
import { NavigatorUtil } from './navigator_util';

export { loadOnce, type CodeLoader } from './load_once';

const debug = debugLogger('LazyCode');

/**
 * Code fetched with `import()` the first time it is needed: heavy screens, the
 * chart, camera and picture libraries, the HTTP client. A fetch can fail (offline
 * for a moment, a deploy in between); `import()` and `React.lazy` would keep that
 * rejection for the rest of the session, so these helpers forget it and fetch
 * again on the next use.
 */

/** What a use shows when the code could not be fetched; `retry` fetches it again. */
export type LazyFailed = ReactNode | ((retry: () => void) => ReactNode);

/** Per use: what shows while the code is on its way, and instead of it after a failed fetch. */
export interface LazyUse {
  /** Shown while the code loads; a spinner unless told otherwise. */
  lazyLoading?: ReactNode;
  /** Shown after a failed fetch; "加载失败，点击重试" unless told otherwise. */
  lazyFailed?: LazyFailed;
}

export type LazyComponent<P> = ComponentType<P & LazyUse> & {
  /** Fetches the code ahead of its first use (never rejects). */
  preload: () => void;
};

type Module<P> = { default: ComponentType<P> };

/** Marks the errors that are failed fetches, so the boundary lets a page's own errors through. */
const fetchFailures = new WeakSet<object>();

function isFetchFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && fetchFailures.has(e);
}

function markFetchFailure(e: unknown): unknown {
  const marked = typeof e === 'object' && e !== null ? e : new Error(String(e));
  fetchFailures.add(marked);
  return marked;
}

interface BoundaryProps {
  failed: LazyFailed;
  retry: () => void;
  onFetchFailure: () => void;
  children: ReactNode;
}

/**
 * Catches only a failed fetch of its own code; an error thrown by the loaded code
 * itself goes on to the boundary above, which knows what a broken page shows.
 */
class FetchBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown): void {
    if (isFetchFailure(error)) this.props.onFetchFailure();
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!isFetchFailure(error)) throw error;
    const { failed, retry } = this.props;
    return typeof failed === 'function' ? failed(retry) : failed;
  }
}

/** The loading indicator of a page-sized piece: a spinner on the page's white. */
export function LoadingView({ testID = 'lazy-loading' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator accessibilityLabel="加载中" color={ACCENT} size="large" />
    </View>
  );
}

/**
 * A failed page-sized piece: one tap fetches it again. A page above another also
 * offers the way back, so a failure is never a dead end.
 */
export function LoadFailedView({ retry }: { retry: () => void }) {
  const [canGoBack] = useState(() => NavigatorUtil.canPop());
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="加载失败，点击重试"
        testID="lazy-page-retry"
        onPress={retry}
      >
        <Text style={styles.retry}>加载失败，点击重试</Text>
      </Pressable>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="lazy-page-back"
          onPress={() => NavigatorUtil.pop(undefined)}
        >
          <Text style={styles.back}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const pageFailed: LazyFailed = (retry) => <LoadFailedView retry={retry} />;

/** The use's own choice, else the piece's, else the page's; `null` (show nothing) is a choice. */
function pick<T>(own: T | undefined, piece: T | undefined, page: T): T {
  if (own !== undefined) return own;
  return piece !== undefined ? piece : page;
}

/**
 * A component whose code is fetched on its first use. Each use sits in its own
 * boundary: a failed fetch shows that use's `lazyFailed` (the page's retry by
 * default), never unmounts what is around it, and the next use (or the retry)
 * fetches again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<Module<P>>,
  defaults: LazyUse = {},
): LazyComponent<P> {
  const fetchCode = loadOnce(() => load().catch((e: unknown) => Promise.reject(markFetchFailure(e))));
  const makeLazy = () => lazy(fetchCode);
  let current = makeLazy();

  function LazyCode(props: P & LazyUse) {
    const { lazyLoading, lazyFailed, ...rest } = props;
    const [attempt, setAttempt] = useState(0);
    const Code = current;
    return (
      <FetchBoundary
        key={attempt}
        failed={pick(lazyFailed, defaults.lazyFailed, pageFailed)}
        retry={() => setAttempt((n) => n + 1)}
        onFetchFailure={() => {
          debug('a piece of code could not be fetched; its next use fetches it again');
          // A rejected React.lazy stays rejected: later uses and the retry get a fresh one.
          // Swapped after the commit, so React's own re-render of the failed pass still
          // sees the rejected one and does not fetch again at once.
          if (current === Code) current = makeLazy();
        }}
      >
        <Suspense fallback={pick(lazyLoading, defaults.lazyLoading, <LoadingView />)}>
          <Code {...(rest as P)} />
        </Suspense>
      </FetchBoundary>
    );
  }
  const preload = () => {
    fetchCode().catch(() => debug('an early fetch failed; the first use fetches again'));
  };
  return Object.assign(LazyCode, { preload });
}

const ACCENT = Colors.orange;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageWhite, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 15, color: Colors.textGrey9, padding: 16 },
  back: { fontSize: 15, color: Colors.orange, padding: 12 },
});
