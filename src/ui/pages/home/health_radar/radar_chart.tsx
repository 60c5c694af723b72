import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLogger } from '../../../../common/util/debug_log';
import type { ChartViewProps } from './chart_view/types';

const debug = debugLogger('RadarChart');

type ChartModule = { default: ComponentType<ChartViewProps> };
let loaded: ComponentType<ChartViewProps> | undefined;
let loading: Promise<ChartModule> | undefined;

/** echarts is fetched on the first chart; a failed fetch is forgotten so the retry fetches again. */
function loadChart(): Promise<ChartModule> {
  loading ??= import('./chart_view').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * One radar chart, its code (echarts and the chart view) fetched when the first
 * chart is drawn. While it loads the card shows an empty chart area; a failed fetch
 * shows a retry in its place.
 */
export function RadarChart(props: ChartViewProps) {
  const [Chart, setChart] = useState<ComponentType<ChartViewProps> | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Chart) return undefined;
    let live = true;
    loadChart().then(
      (m) => {
        loaded = m.default;
        if (live) setChart(() => m.default);
      },
      () => {
        debug('the chart code could not be fetched; a tap on the card fetches it again');
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Chart, attempt]);

  const box = { width: props.width, height: props.height };
  if (Chart) return <Chart {...props} />;
  if (failed) {
    return (
      <Pressable
        style={[styles.box, box]}
        accessibilityRole="button"
        accessibilityLabel="图表加载失败，点击重试"
        testID="radar-chart-retry"
        onPress={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        <Text style={styles.retry}>图表加载失败，点击重试</Text>
      </Pressable>
    );
  }
  return <View style={[styles.box, box]} testID="radar-chart-loading" />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(251, 251, 251, 1)' },
  retry: { fontSize: 12, color: '#999999' },
});
