import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import * as echarts from 'echarts/core';
import 'echarts/lib/chart/radar.js';
import { useEffect, useRef } from 'react';

import { View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { type ChartViewProps, parseOption, RELOAD_AFTER_MS } from './types';

echarts.use([SVGRenderer]);

const debug = debugLogger('ChartView');

/**
 * The phone's chart: echarts drawing into react-native-svg. Gestures are off, so a
 * drag over the chart scrolls the row of cards instead of panning the chart.
 */
export default function ChartView({ option, width, height, reloadAfterInit, testID }: ChartViewProps) {
  const host = useRef<unknown>(null);

  useEffect(() => {
    const parsed = parseOption(option);
    if (!host.current || !parsed) return undefined;
    let chart: ReturnType<typeof echarts.init>;
    try {
      chart = echarts.init(host.current as HTMLElement, undefined, { renderer: 'svg', width, height });
      chart.setOption(parsed);
    } catch (e) {
      // A chart that cannot draw leaves its card's area empty; the rest of the tab stays.
      debug(`the chart could not be drawn: ${String(e)}`);
      return undefined;
    }
    const timer = reloadAfterInit
      ? AppTimers.setTimeout(() => chart.setOption(parsed, { notMerge: true }), RELOAD_AFTER_MS)
      : undefined;
    return () => {
      AppTimers.clearTimeout(timer);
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
