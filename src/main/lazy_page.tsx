import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type PageModule = { default: ComponentType<object> };

/**
 * Catches a page whose code could not be fetched (offline, server down, a newer
 * deploy): the page shows a retry instead of the whole app going blank.
 */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Pressable accessibilityRole="button" testID="lazy-page-retry" onPress={this.props.onRetry}>
          <Text style={styles.retry}>加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A page whose code is fetched the first time it is shown. Keeps the first web
 * bundle down to start-up, the splash and the sign-in screens.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType<object> {
  let Page = lazy(load);
  function LazyPage(props: object) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailure
        key={attempt}
        onRetry={() => {
          // A rejected lazy component stays rejected: a retry needs a fresh one.
          Page = lazy(load);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<View style={styles.page} />}>
          <Page {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 15, color: '#999999', padding: 16 },
});
