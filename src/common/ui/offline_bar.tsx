import { StyleSheet } from 'react-native';

import { Colors, TextSizes } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { dp, ScreenUtil } from '@/common/util/screen_util';

export const OFFLINE_TEXT = '网络不可用，当前显示的是上次加载的内容';

/**
 * The thin bar over a screen that draws content stored at an earlier load because the
 * network is gone or the operator cannot be reached. It goes as soon as fresh content
 * arrives.
 */
export function OfflineBar({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: dp(8),
    paddingHorizontal: dp(24),
    backgroundColor: Colors.textDark,
  },
  text: {
    fontSize: ScreenUtil.sp(TextSizes.caption),
    color: Colors.textWhite,
    textAlign: 'center',
  },
});
