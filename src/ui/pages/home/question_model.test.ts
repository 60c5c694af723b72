/*
 * Checks the questionnaire's pure functions without drawing a page. Most cases fold a list of taps
 * through `toggleChoice`, starting from the same unselected disease list, and then look at the
 * selected labels, at `isAnswered` or at `joinedAnswer`. The last group passes whole answers to
 * `answerMap` and compares the request parameters, including the rounding and the birth text.
 */
import {
  answerMap,
  choicesOf,
  initialQuestions,
  isAnswered,
  joinedAnswer,
  oneDecimal,
  type SelectItem,
  toggleChoice,
} from './question_model';

/**
 * Positions used by the taps: 0 "以下全无", 1 高血压, 2 糖尿病, 3 冠心病. Sharing the list works because
 * `toggleChoice` returns a new one and leaves this unselected.
 */
const diseases = choicesOf([
  { dictKey: 'A1', dictValue: '高血压' },
  { dictKey: 'B2', dictValue: '糖尿病' },
  { dictKey: 'C3', dictValue: '冠心病' },
]);

/** Taps in order (0 is "以下全无"); the labels selected afterwards. */
const after = (taps: number[]) => {
  // For [1, 2, 0]: 高血压 goes on, 糖尿病 joins it, then "以下全无" goes on and clears both.
  const items = taps.reduce<SelectItem[]>((list, i) => toggleChoice(list, i), diseases);
  return items.filter((i) => i.selected).map((i) => i.label);
};

describe('multiple choice', () => {
  test('"以下全无" comes first, then the dictionary in its order, nothing selected', () => {
    expect(diseases.map((d) => [d.label, d.key, d.isNone, d.selected])).toEqual([
      ['以下全无', '', true, false],
      ['高血压', 'A1', false, false],
      ['糖尿病', 'B2', false, false],
      ['冠心病', 'C3', false, false],
    ]);
    // A missing dictionary still gives one choice, so the question can be answered.
    expect(choicesOf(undefined).map((d) => d.label)).toEqual(['以下全无']);
  });

  test.each<[string, number[], string[]]>([
    ['two diseases', [1, 2], ['高血压', '糖尿病']],
    ['two diseases, then "以下全无"', [1, 2, 0], ['以下全无']],
    ['"以下全无", then a disease', [0, 1], ['高血压']],
    ['"以下全无" twice', [0, 0], []],
    ['a disease twice', [3, 3], []],
    ['"以下全无" off again, then back on over a disease', [0, 0, 2, 0], ['以下全无']],
  ])('%s leaves %j selected', (_, taps, selected) => {
    expect(after(taps)).toEqual(selected);
  });

  test.each<[string, number[], boolean]>([
    ['nothing tapped', [], false],
    ['"以下全无" alone', [0], true],
    ['"以下全无" twice', [0, 0], false],
    ['a disease', [2], true],
  ])('%s: may go on = %s', (_, taps, answered) => {
    expect(isAnswered(taps.reduce<SelectItem[]>((l, i) => toggleChoice(l, i), diseases))).toBe(answered);
  });

  test.each<[string, number[], { code: string; text: string }]>([
    ['A1 and B2', [1, 2], { code: 'A1,B2', text: '高血压,糖尿病' }],
    ['in list order whatever the tap order', [3, 1], { code: 'A1,C3', text: '高血压,冠心病' }],
    ['only "以下全无"', [1, 2, 0], { code: '', text: '' }],
    ['nothing', [], { code: '', text: '' }],
  ])('%s joins as %j', (_, taps, joined) => {
    // "以下全无" and no tap at all join to the same empty texts; only `isAnswered` tells them apart.
    expect(joinedAnswer(taps.reduce<SelectItem[]>((l, i) => toggleChoice(l, i), diseases))).toEqual(joined);
  });
});

describe('answerMap', () => {
  const user = { memberId: '7', memberCode: 'M0007', phrId: 'P7', mobile: '13800138000' };

  // `over` is spread last, so a test names only the fields it changes.
  function answers(over: Partial<Parameters<typeof answerMap>[0]> = {}) {
    const questions = initialQuestions();
    questions[4] = { ...questions[4], options: toggleChoice(toggleChoice(diseases, 1), 2) };
    questions[5] = {
      ...questions[5],
      options: toggleChoice(choicesOf([{ dictKey: 'P1', dictValue: '失眠' }]), 0),
    };
    // 高血压 and 糖尿病 are selected in question 5 and "以下全无" in question 6, hence the empty complaint
    // texts expected below.
    return { sex: 2, birthday: new Date(1990, 0, 1), height: 160, weight: 50, questions, ...over };
  }

  test('the defaults, the birthday wheel untouched: the day it showed, codes and texts joined', () => {
    expect(answerMap(answers(), user)).toEqual({
      memberId: '7',
      memberCode: 'M0007',
      phrId: 'P7',
      sex: '2',
      mobile: '13800138000',
      birth: '1990-01-01',
      mheight: 160,
      mweight: 50,
      diseaseCode: 'A1,B2',
      diseaseTxt: '高血压,糖尿病',
      oproblemCode: '',
      oproblemTxt: '',
    });
  });

  test('a moved wheel and a dragged ruler: the birth text, heights with at most one decimal', () => {
    // Month 2 is March, which gives "1985-03-05"; 65.56 rounds to 65.6.
    const map = answerMap(
      answers({ sex: 1, birthday: new Date(1985, 2, 5, 0, 0), height: 172.30000000000001, weight: 65.56 }),
      user,
    );
    expect([map.sex, map.birth, map.mheight, map.mweight]).toEqual(['1', '1985-03-05', 172.3, 65.6]);
  });

  test.each([
    [160, 160],
    [160.46, 160.5],
    [0.1 + 0.2, 0.3],
    [Number.NaN, 0],
  ])('oneDecimal(%d) = %d', (n, v) => {
    // 0.1 + 0.2 is slightly above 0.3 in floating point and rounds back to it. NaN stays NaN
    // through `toFixed` and `Number`, so the finite check turns it into 0.
    expect(oneDecimal(n)).toBe(v);
  });
});
