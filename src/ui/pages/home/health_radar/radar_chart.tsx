import { StyleSheet } from 'react-native';

import { Colors, RadarColors } from '@/common/theme';
import { Pressable, Text, View } from '@/common/ui/themed';
import { lazyComponent } from '@/common/util/lazy_code';
import type { ChartViewProps } from './chart_view/types';

/** echarts and the chart view, fetched when the first chart is drawn: never in the home tab's own code. */
const LazyChartView = lazyComponent<ChartViewProps>(() => import('./chart_view'));

/**
 * One radar chart. While its code loads the card shows an empty chart area; a
 * failed fetch shows a retry in its place, which fetches the code again (and
 * `onRetry` lets the panel redraw its other cards too).
 */
export function RadarChart({ onRetry, ...props }: ChartViewProps & { onRetry?: () => void }) {
  const box = { width: props.width, height: props.height };
  return (
    <LazyChartView
      {...props}
      lazyLoading={<View style={[styles.box, box]} testID="radar-chart-loading" />}
      lazyFailed={(retry) => (
        <Pressable
          style={[styles.box, box]}
          accessibilityRole="button"
          accessibilityLabel="图表加载失败，点击重试"
          testID="radar-chart-retry"
          onPress={() => {
            retry();
            onRetry?.();
          }}
        >
          <Text style={styles.retry}>图表加载失败，点击重试</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: RadarColors.background },
  retry: { fontSize: 12, color: Colors.textGrey9 },
});
