import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { isWeb } from '@/common/platform/app_info';
import { usePullGesture } from '@/common/platform/pull_gesture';
import { Colors, MIN_TARGET, TextSizes } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view, as the scroll view itself hands it over (react-native-web, Android). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list's pull-to-refresh, given as the list's `refreshControl`. Phones get the system's
 * control in the app's orange. The web build has none (react-native-web's draws nothing):
 * there a finger's pull at the top of the list refreshes it, and a "刷新" button above the
 * list does the same for a mouse or a keyboard.
 */
export function PullRefreshControl({ refreshing, onRefresh, children, style, testID }: PullRefreshProps) {
  if (!isWeb()) {
    return (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[Colors.orange]}
        tintColor={Colors.orange}
        style={style}
        testID={testID}
      >
        {children}
      </RefreshControl>
    );
  }
  return (
    <PullRefreshFrame refreshing={refreshing} onRefresh={onRefresh} testID={testID}>
      {children}
    </PullRefreshFrame>
  );
}

/** The web build's frame around the list: the button, the pull's indicator, the list. */
export function PullRefreshFrame({ refreshing, onRefresh, children, testID }: PullRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState({ distance: 0, ready: false });
  usePullGesture(box, {
    enabled: !refreshing,
    onRefresh,
    onPull: (distance, ready) => setPull({ distance, ready }),
  });
  const height = refreshing ? Math.max(pull.distance, INDICATOR_HEIGHT) : pull.distance;
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Text style={styles.buttonText}>⟳ 刷新</Text>
        </Pressable>
      </View>
      <View ref={box} style={styles.body}>
        <View style={[styles.indicator, { height }]} testID="pull-indicator">
          {refreshing ? (
            <ActivityIndicator color={Colors.orange} accessibilityLabel="正在刷新" />
          ) : pull.distance > 0 ? (
            <Text style={styles.hint}>{pull.ready ? '松开刷新' : '下拉刷新'}</Text>
          ) : null}
        </View>
        {children}
      </View>
    </View>
  );
}

const INDICATOR_HEIGHT = 48;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: dp(12) },
  // A real box of at least 44 × 44: the web build ignores hitSlop.
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: dp(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey6 },
  body: { flex: 1, overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey6 },
});
