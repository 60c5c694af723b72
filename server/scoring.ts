import { ageOf, type Answers } from './answers';

/**
 * The health radar: three parts of five axes, each scored 1.0 to 10.0 from the questionnaire.
 * Every axis starts at 9.0; age above 30 takes 0.04 a year from every axis (at most 2.5); the
 * distance of the BMI from 22 takes 0.5 a unit from "体型" (at most 5) and overweight or
 * underweight takes from the axes named below; every selected disease and complaint takes the
 * points its dictionary entry names. Missing answers count as neutral (age 40, BMI 22).
 */
export const radarParts = [
  {
    key: 'radarSystem',
    msgKey: 'radarSystemMsg',
    title: '物质状态',
    axes: [
      ['body', '体型'],
      ['metabolism', '代谢'],
      ['digestion', '消化'],
      ['circulation', '循环'],
      ['immunity', '免疫'],
    ],
  },
  {
    key: 'radarEnergy',
    msgKey: 'radarEnergyMsg',
    title: '能量状态',
    axes: [
      ['vigor', '精力'],
      ['sleep', '睡眠'],
      ['mood', '情绪'],
      ['stamina', '体力'],
      ['recovery', '恢复'],
    ],
  },
  {
    key: 'radarInfo',
    // The operator spells this key with a lower-case "i".
    msgKey: 'radarinfoMsg',
    title: '信息状态',
    axes: [
      ['nerve', '神经'],
      ['endocrine', '内分泌'],
      ['perception', '感知'],
      ['rhythm', '节律'],
      ['regulation', '调节'],
    ],
  },
] as const;

export type Impact = Record<string, number>;

export interface RadarPoint {
  name: string;
  value: number;
}

export function bmiOf(a: Answers): number | undefined {
  if (!a.mheight || !a.mweight) return undefined;
  const m = a.mheight / 100;
  return Math.round((a.mweight / (m * m)) * 10) / 10;
}

function codes(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function message(title: string, points: RadarPoint[]): string {
  const avg = points.reduce((s, p) => s + p.value, 0) / points.length;
  const weakest = points.reduce((w, p) => (p.value < w.value ? p : w), points[0]);
  if (avg >= 8) return `${title}良好，请继续保持规律作息与均衡饮食。`;
  if (avg >= 6) return `${title}一般，${weakest.name}偏弱，建议适当调整饮食与作息。`;
  return `${title}欠佳，${weakest.name}明显偏弱，建议尽快咨询专业医生。`;
}

/** The report `data`: six keys, points in axis order. `impacts` maps dictionary keys to their points. */
export function synthesisReport(
  a: Answers,
  impacts: Map<string, Impact>,
  now: number,
): Record<string, unknown> {
  const penalty: Record<string, number> = {};
  const take = (axis: string, points: number) => (penalty[axis] = (penalty[axis] ?? 0) + points);

  const age = ageOf(a.birth, now) ?? 40;
  const agePenalty = Math.min(2.5, Math.max(0, age - 30) * 0.04);
  const bmi = bmiOf(a) ?? 22;
  take('body', Math.min(5, Math.abs(bmi - 22) * 0.5));
  if (bmi >= 28) take('metabolism', 1.5);
  else if (bmi >= 24) take('metabolism', 0.8);
  if (bmi < 18.5) {
    take('immunity', 1);
    take('stamina', 0.8);
  }
  for (const key of [...codes(a.diseaseCode), ...codes(a.oproblemCode)]) {
    for (const [axis, points] of Object.entries(impacts.get(key) ?? {})) take(axis, points);
  }

  const out: Record<string, unknown> = {};
  for (const part of radarParts) {
    const points = part.axes.map(([axis, name]) => {
      const raw = 9 - agePenalty - (penalty[axis] ?? 0);
      return { name, value: Math.round(Math.min(10, Math.max(1, raw)) * 10) / 10 };
    });
    out[part.key] = points;
    out[part.msgKey] = message(part.title, points);
  }
  return out;
}
