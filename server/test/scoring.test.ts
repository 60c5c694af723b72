/*
 * Checks the radar scores and messages that synthesisReport derives from questionnaire answers and
 * a map from code to impact. The report is read by key: a part holds a list of named values, and
 * the same key with Msg added holds its sentence. The scoring cases change one answer of a shared
 * base at a time, against a fixed time.
 */
import type { Answers } from '../answers';
import { type Impact, synthesisReport } from '../scoring';

/**
 * Months count from zero, so this is 20 May 2026, the thirtieth birthday of the base member.
 */
const now = new Date(2026, 4, 20).getTime();
/**
 * An impact lowers its axis: D1 takes 2 from a neutral 9 and leaves 7. P1's 20 would go far below
 * zero, so the expected 1 shows the lower bound.
 */
const impacts = new Map<string, Impact>([
  ['D1', { circulation: 2, regulation: 1 }],
  ['P1', { sleep: 20 }],
]);
/**
 * 63.6 kg at 170 cm is a body mass index of about 22; the obesity case's 95 kg gives about 33.
 */
const base: Answers = { sex: 1, birth: '1996-05-20', mheight: 170, mweight: 63.6 };

type Part = { name: string; value: number }[];
const axis = (a: Answers, part: string, name: string) =>
  (synthesisReport(a, impacts, now)[part] as Part).find((p) => p.name === name)!.value;

describe('radar scoring', () => {
  test('a healthy thirty-year-old scores 9.0 everywhere and reads "良好"', () => {
    const r = synthesisReport(base, impacts, now);
    for (const part of ['radarSystem', 'radarEnergy', 'radarInfo']) {
      expect((r[part] as Part).map((p) => p.value)).toEqual([9, 9, 9, 9, 9]);
    }
    expect(r.radarSystemMsg).toMatch(/良好/);
  });

  test.each([
    {
      label: 'age',
      answers: { ...base, birth: '1956-05-20' },
      part: 'radarEnergy',
      name: '精力',
      value: 7.4,
    },
    {
      label: 'a disease',
      answers: { ...base, diseaseCode: 'D1' },
      part: 'radarSystem',
      name: '循环',
      value: 7,
    },
    { label: 'obesity', answers: { ...base, mweight: 95 }, part: 'radarSystem', name: '体型', value: 4 },
    {
      label: 'a heavy complaint',
      answers: { ...base, oproblemCode: 'P1' },
      part: 'radarEnergy',
      name: '睡眠',
      value: 1,
    },
    {
      label: 'an unknown code',
      answers: { ...base, oproblemCode: 'ZZ9' },
      part: 'radarEnergy',
      name: '睡眠',
      value: 9,
    },
  ])('with $label, $name scores $value', ({ answers, part, name, value }) => {
    expect(axis(answers, part, name)).toBe(value);
  });

  test('missing answers count as neutral and never fail', () => {
    const r = synthesisReport({}, impacts, now);
    expect((r.radarSystem as Part).every((p) => p.value >= 1 && p.value <= 10)).toBe(true);
  });

  test('a weak part names its weakest axis in the message', () => {
    const r = synthesisReport({ ...base, oproblemCode: 'P1' }, impacts, now);
    expect(r.radarEnergyMsg).toContain('睡眠');
  });
});
