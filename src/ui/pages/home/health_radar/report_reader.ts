import { Colors, RadarColors, radarRings } from '@/common/theme';
import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';

/**
 * Reads the health report (the "data" of the synthesis-report reply) into the three
 * radar cards: substance, energy, information. Pure: no screen state, no requests.
 */

/** One axis of a radar: the label and the score (none when it was not a number), against 10. */
export interface RadarPoint {
  name: string;
  value: number | null;
}

/** One card of the panel: the chart option, the part's title and the server's message. */
export interface RadarItem {
  option: RadarOption;
  title: string;
  subtitle: string;
  /** The points the option was drawn from, for the text alternative. */
  points: RadarPoint[];
}

export interface RadarOption {
  backgroundColor: string;
  radar: {
    radius: string;
    center: [string, string];
    indicator: { name: string; max: number }[];
    axisName: { color: string };
    splitArea: { show: boolean; areaStyle: { color: string[] } };
    splitLine: { show: boolean };
    axisLine: { lineStyle: { color: string } };
  };
  series: {
    name: string;
    type: 'radar';
    areaStyle: { color: string };
    itemStyle: { color: string };
    lineStyle: { type: 'dashed'; color: string; width: number };
    data: { value: (number | null)[]; name: string; symbolSize: number }[];
  }[];
}

interface PartStyle {
  title: string;
  pointsKey: string;
  msgKey: string;
  rings: string[];
  axis: string;
  area: string;
  point: string;
  line: string;
  dataName: string;
}

const rings = radarRings;

// The colour texts go to the chart exactly as the operator's report pages write them
// (kept in the theme's RadarColors).
export const RADAR_PARTS: readonly PartStyle[] = [
  {
    title: '物质状态',
    pointsKey: 'radarSystem',
    msgKey: 'radarSystemMsg',
    rings: rings(RadarColors.substance.rings),
    axis: RadarColors.substance.axis,
    area: RadarColors.substance.area,
    point: RadarColors.substance.point,
    line: RadarColors.substance.line,
    dataName: 'Actual Spending',
  },
  {
    title: '能量状态',
    pointsKey: 'radarEnergy',
    msgKey: 'radarEnergyMsg',
    rings: rings(RadarColors.energy.rings),
    axis: RadarColors.energy.axis,
    area: RadarColors.energy.area,
    point: RadarColors.energy.point,
    line: RadarColors.energy.line,
    dataName: 'Allocated Budget',
  },
  {
    title: '信息状态',
    pointsKey: 'radarInfo',
    // The operator spells this one key with a lower-case "i".
    msgKey: 'radarinfoMsg',
    rings: rings(RadarColors.information.rings),
    axis: RadarColors.information.axis,
    area: RadarColors.information.area,
    point: RadarColors.information.point,
    line: RadarColors.information.line,
    dataName: 'Allocated Budget',
  },
];

/** The ECharts option of one part, keys in the order the chart page expects them. */
export function radarOption(style: PartStyle, points: readonly RadarPoint[]): RadarOption {
  return {
    backgroundColor: RadarColors.background,
    radar: {
      radius: '60%',
      center: ['50%', '50%'],
      indicator: points.map((p) => ({ name: p.name, max: 10.0 })),
      axisName: { color: Colors.textGrey6 },
      splitArea: { show: true, areaStyle: { color: [...style.rings] } },
      splitLine: { show: false },
      axisLine: { lineStyle: { color: style.axis } },
    },
    series: [
      {
        name: 'Budget vs spending',
        type: 'radar',
        areaStyle: { color: style.area },
        itemStyle: { color: style.point },
        lineStyle: { type: 'dashed', color: style.line, width: 1 },
        data: [{ value: points.map((p) => p.value), name: style.dataName, symbolSize: 1.5 }],
      },
    ],
  };
}

/** An axis label as sent; a number or a truth value reads as its text, anything else as none. */
function pointName(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' || typeof raw === 'boolean' ? String(raw) : '';
}

/**
 * A score as the chart reads it: a number, or a text of one ("7"); anything else is no score
 * (the chart leaves that corner out).
 */
function pointScore(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/**
 * A point as sent, or undefined when it is not a map at all. Its name and score are taken as
 * the chart takes them: an odd one costs that axis its label or its score, not the part.
 */
function readPoint(raw: unknown): RadarPoint | undefined {
  if (!isPlainObject(raw)) return undefined;
  return { name: pointName(raw.name), value: pointScore(raw.value) };
}

/** The part's points, or undefined when they are not a list (or one of them is not a map). */
function readPoints(raw: unknown): RadarPoint[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const points: RadarPoint[] = [];
  for (const entry of raw) {
    const point = readPoint(entry);
    if (!point) return undefined;
    points.push(point);
  }
  return points;
}

/** What a report gave: its cards, and whether every part could be read. */
export interface ReadReport {
  items: RadarItem[];
  complete: boolean;
}

/**
 * The radar items of a report, in the order substance, energy, information. The
 * parts are read one after another; the first malformed part (a message that is not
 * a text, points that are not a list of points) ends the reading, and the parts read
 * before it are kept, the reading then being incomplete. A report that is not a map gives
 * no items.
 */
export function readReport(report: unknown): ReadReport {
  const items: RadarItem[] = [];
  if (!isPlainObject(report)) return { items, complete: false };
  for (const style of RADAR_PARTS) {
    const subtitle = (report as JsonMap)[style.msgKey];
    const points = readPoints((report as JsonMap)[style.pointsKey]);
    if (typeof subtitle !== 'string' || !points) return { items, complete: false };
    items.push({ option: radarOption(style, points), title: style.title, subtitle, points });
  }
  return { items, complete: true };
}

/** The cards of a report (see `readReport`). */
export function analysisReportData(report: unknown): RadarItem[] {
  return readReport(report).items;
}

const PAD = ' '.repeat(20);

/** The option as the chart view's page receives it: JSON text framed by the page's indentation. */
export function chartOptionText(option: RadarOption): string {
  return `${PAD}${JSON.stringify(option)}\n${PAD}`;
}

/** What a screen reader says for one card: the part, each axis with its score, the message. */
export function radarItemText(item: RadarItem): string {
  const axes = item.points.map((p) => `${p.name} ${p.value === null ? '无分数' : `${p.value}分`}`).join('，');
  return [item.title, axes || '暂无数据', item.subtitle].filter(Boolean).join('。');
}
