import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import * as echarts from 'echarts/core';
import 'echarts/lib/chart/radar.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { parseOption, RELOAD_AFTER_MS, type ChartViewProps } from './types';

echarts.use([SVGRenderer]);

/**
 * The phone's chart: echarts drawing into react-native-svg. Gestures are off, so a
 * drag over the chart scrolls the row of cards instead of panning the chart.
 */
export default function ChartView({ option, width, height, reloadAfterInit, testID }: ChartViewProps) {
  const host = useRef<unknown>(null);

  useEffect(() => {
    const parsed = parseOption(option);
    if (!host.current || !parsed) return undefined;
    const chart = echarts.init(host.current as HTMLElement, undefined, { renderer: 'svg', width, height });
    chart.setOption(parsed);
    const timer = reloadAfterInit
      ? setTimeout(() => chart.setOption(parsed, { notMerge: true }), RELOAD_AFTER_MS)
      : undefined;
    return () => {
      clearTimeout(timer);
      chart.dispose();
    };
  }, [option, width, height, reloadAfterInit]);

  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height }}
    >
      <SvgChart ref={host as never} handleGesture={false} />
    </View>
  );
}
