import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { logger } from '@/common/util/logger';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { ScreenUtil } from '@/common/util/screen_util';

const log = logger('Page');

interface Props {
  /** The route, for the log line. */
  name: string;
  children: ReactNode;
}

/**
 * A page whose own code fails while drawing shows an error page with a way back
 * instead of taking the whole app down. The failure is logged by its name and
 * message only (never the values the page held). A failed fetch of a page's code is
 * caught further down and offers "加载失败，点击重试" instead.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`${this.props.name} failed to draw`, error);
  }

  private readonly back = () => {
    if (NavigatorUtil.canPop()) NavigatorUtil.pop(undefined);
    else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed)
      return (
        <View style={styles.fill} key={this.state.attempt}>
          {this.props.children}
        </View>
      );
    const canPop = NavigatorUtil.canPop();
    return (
      <View style={styles.page} testID="page-error">
        <Text style={[styles.title, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}>页面出错了</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={canPop ? '返回' : '重新加载'}
          testID="page-error-back"
          onPress={this.back}
          style={styles.button}
        >
          <Text style={[styles.buttonText, { fontSize: ScreenUtil.sp(TextSizes.button) }]}>
            {canPop ? '返回' : '重新加载'}
          </Text>
        </Pressable>
      </View>
    );
  }
}

/** The route's screen inside its own error boundary. */
export function withPageBoundary(name: string, Screen: ComponentType<object>): ComponentType<object> {
  function GuardedPage(props: object) {
    return (
      <PageErrorBoundary name={name}>
        <Screen {...props} />
      </PageErrorBoundary>
    );
  }
  GuardedPage.displayName = `Guarded(${name})`;
  return GuardedPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageWhite,
    padding: 24,
  },
  title: { color: Colors.textDark },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: Colors.orange },
});
