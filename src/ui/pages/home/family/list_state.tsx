/*
 * Turns the state of a list's load into the one element drawn under its rows, or into nothing when
 * the load is done and there are rows.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors, TextSizes } from '@/common/theme';
import { Pressable, Text } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

export type Load = 'loading' | 'failed' | 'done';

/** Below a list: a spinner while it loads, a retry after a failure, a note when the column is empty. */
export function ListState({ load, empty, onRetry }: { load: Load; empty: boolean; onRetry: () => void }) {
  // The load is judged before `empty`, so "暂无内容" can only follow a finished load. With 5 rows kept
  // from an earlier load and a failed refetch, the rows stay and the retry appears under them.
  if (load === 'loading') {
    return <ActivityIndicator style={styles.state} color={Colors.orange} accessibilityLabel="加载中" />;
  }
  if (load === 'failed') {
    return (
      <Pressable
        style={styles.state}
        accessibilityRole="button"
        accessibilityLabel="加载失败，点击重试"
        onPress={onRetry}
      >
        <Text style={styles.note}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  return empty ? <Text style={[styles.state, styles.note]}>暂无内容</Text> : null;
}

const styles = StyleSheet.create({
  state: { marginVertical: dp(40), alignSelf: 'center' },
  note: { fontSize: ScreenUtil.sp(TextSizes.small), color: Colors.textGrey9, textAlign: 'center' },
});
