import type { ChartViewProps } from './types';

export type { ChartViewProps } from './types';

/** Renders one ECharts option: an SVG chart on phones, echarts in a <div> in the browser. */
export default function ChartView(props: ChartViewProps): React.JSX.Element;
