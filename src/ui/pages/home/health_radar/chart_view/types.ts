/** What the chart view of a radar card is given. */
export interface ChartViewProps {
  /** The ECharts option as JSON text (surrounding white space allowed). */
  option: string;
  width: number;
  height: number;
  /** Draws the chart once more shortly after it first appeared (the home tab's charts). */
  reloadAfterInit?: boolean;
  testID?: string;
}

/** How long after the first drawing the one redraw comes. */
export const RELOAD_AFTER_MS = 500;

/** The option of the text, or undefined when the text is not a JSON object. */
export function parseOption(option: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(option);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
