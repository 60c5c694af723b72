// echarts ships types for its bundles only; these are the per-module entries the chart view
// imports so that nothing but the radar chart and the SVG renderer lands in its chunk.
declare module 'echarts/lib/chart/radar.js';
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  import type { use } from 'echarts/core';

  export const install: Parameters<typeof use>[0];
}
declare module 'echarts/lib/core/echarts.js' {
  export { init } from 'echarts/core';
}
declare module 'echarts/lib/extension.js' {
  export { use } from 'echarts/core';
}
