/**
 * The health radar charts' colours. They go into the chart options exactly as the
 * operator's report pages write them, spacing and trailing zeros included.
 */
export const RadarColors = {
  /** The charts' ground (also the panel behind them). */
  background: 'rgba(251, 251, 251, 1)',
  substance: {
    rings: '128, 225, 186',
    axis: 'rgba(128, 225, 186, 0.5000)',
    area: 'rgba(81,206,156,0.3)',
    point: 'rgba(16, 202, 125, 1)',
    line: '#10CA7D',
  },
  energy: {
    rings: '214, 202, 254',
    axis: 'rgba(214, 202, 254, 0.5)',
    area: 'rgba(129, 77, 255,0.3)',
    point: 'rgba(129, 77, 255, 1)',
    line: '#814DFF',
  },
  information: {
    rings: '129, 200, 255',
    axis: 'rgba(129, 200, 255, 0.3000)',
    area: 'rgba(82, 156, 210,0.3)',
    point: 'rgba(82, 156, 210, 1)',
    line: '#529CD2',
  },
} as const;

/** The five split rings of a chart, outermost first: the part's colour fading out. */
export function radarRings(rgb: string): string[] {
  return [0.8, 0.65, 0.5, 0.35, 0.2].map((a) => `rgba(${rgb}, ${a})`);
}
