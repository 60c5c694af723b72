import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import 'echarts/lib/chart/radar.js';
import { init } from 'echarts/lib/core/echarts.js';
import { use as installParts } from 'echarts/lib/extension.js';
import { useEffect, useRef } from 'react';

import { View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { type ChartViewProps, parseOption, RELOAD_AFTER_MS } from './types';

// The chart itself without the rest of `echarts/core`: its API for extensions (helpers, geo,
// formats) and the label layout (overlap and label lines, which a radar without series labels
// never uses). On a phone there are no chunks to leave them in, so every phone would carry them.
installParts([SVGRenderer]);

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
    let chart: ReturnType<typeof init>;
    try {
      chart = init(host.current as HTMLElement, undefined, { renderer: 'svg', width, height });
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
