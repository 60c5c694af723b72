import * as echarts from 'echarts/core';
import 'echarts/lib/chart/radar.js';
import { install as installSVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef } from 'react';

import { View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { type ChartViewProps, parseOption, RELOAD_AFTER_MS } from './types';

echarts.use(installSVGRenderer);

const debug = debugLogger('ChartView');

/**
 * The browser's chart: echarts drawing SVG into the view's own <div>. It takes no
 * pointer input, so a drag over it scrolls the row of cards.
 */
export default function ChartView({ option, width, height, reloadAfterInit, testID }: ChartViewProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // react-native-web renders a View as a <div> and hands it out as the ref.
    const element = host.current as unknown as HTMLElement | null;
    const parsed = parseOption(option);
    if (!element || !parsed) return undefined;
    let chart: ReturnType<typeof echarts.init>;
    try {
      chart = echarts.init(element, undefined, { renderer: 'svg', width, height });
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
      ref={host}
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height }}
    />
  );
}
