import type { HealthSaveParams } from '@/common/net/endpoints';
import type { HealthIdentity } from '@/common/session';
import { MVDateUtils } from '@/common/util/date_util';

/** One choice of a multiple-choice question. */
export interface SelectItem {
  selected: boolean;
  /** The dictionary key; empty for the none-of-these choice. */
  key: string;
  /** The dictionary value shown, or "以下全无". */
  label: string;
  /** True only for the first choice, "以下全无". */
  isNone: boolean;
}

export interface QuestionItem {
  qesTitle: string;
  /** Choices of question 5 (diseases) or 6 (complaints); empty for the others. */
  options: SelectItem[];
}

export const NONE_LABEL = '以下全无';
export const ANSWER_FIRST = '答完本题才能继续';

export const QUESTION_TITLES = [
  '您的性别？',
  '您的生日？',
  '您的身高（cm）？',
  '您的体重（kg）？',
  '您是否有以下疾病？（可多选）',
  '您近期是否有以下困扰？（可多选）',
] as const;

export const DISEASE_QUESTION = 4;
export const COMPLAINT_QUESTION = 5;
export const LAST_QUESTION = QUESTION_TITLES.length - 1;

export function initialQuestions(): QuestionItem[] {
  return QUESTION_TITLES.map((qesTitle) => ({ qesTitle, options: [] }));
}

interface DictEntry {
  dictKey?: string | null;
  dictValue?: string | null;
}

/** "以下全无" first, then one unselected choice per dictionary entry, in the server's order. */
export function choicesOf(dict: readonly DictEntry[] | undefined | null): SelectItem[] {
  return [
    { selected: false, key: '', label: NONE_LABEL, isNone: true },
    ...(dict ?? []).map((d) => ({
      selected: false,
      key: d.dictKey ?? '',
      label: d.dictValue ?? '',
      isNone: false,
    })),
  ];
}

/**
 * A tap on a choice: it flips; a tap on "以下全无" then clears every other choice,
 * a tap on any other choice clears "以下全无".
 */
export function toggleChoice(items: readonly SelectItem[], index: number): SelectItem[] {
  const tapped = items[index];
  if (!tapped) return [...items];
  return items.map((item, i) => {
    if (i === index) return { ...item, selected: !item.selected };
    if (tapped.isNone ? !item.isNone : item.isNone)
      return item.selected ? { ...item, selected: false } : item;
    return item;
  });
}

/** Whether the question may be left forward: some choice (the none-of-these one counts) is selected. */
export function isAnswered(items: readonly SelectItem[]): boolean {
  return items.some((i) => i.selected);
}

/** The selected keys and labels joined with ","; "以下全无" never counts. */
export function joinedAnswer(items: readonly SelectItem[]): { code: string; text: string } {
  const chosen = items.filter((i) => i.selected && !i.isNone);
  return { code: chosen.map((i) => i.key).join(','), text: chosen.map((i) => i.label).join(',') };
}

/** A height or weight with at most one decimal. */
export function oneDecimal(n: number): number {
  const v = Number(n.toFixed(1));
  return Number.isFinite(v) ? v : 0;
}

/** "1990-01-01": the birth text the server gets. */
export function birthText(d: Date): string {
  return MVDateUtils.formatTimestampToYMD(d.getTime());
}

export interface Answers {
  sex: number;
  /**
   * The day the birthday wheel showed when the resident went on: the wheel starts on a
   * date, so an untouched wheel is an answer too.
   */
  birthday: Date;
  height: number;
  weight: number;
  questions: readonly QuestionItem[];
}

/** The save request's parameters: the member's four identity entries, then the answers. */
export function answerMap(a: Answers, member: HealthIdentity): HealthSaveParams {
  const disease = joinedAnswer(a.questions[DISEASE_QUESTION]?.options ?? []);
  const complaint = joinedAnswer(a.questions[COMPLAINT_QUESTION]?.options ?? []);
  return {
    memberId: member.memberId,
    memberCode: member.memberCode,
    phrId: member.phrId,
    sex: String(a.sex),
    mobile: member.mobile,
    birth: birthText(a.birthday),
    mheight: oneDecimal(a.height),
    mweight: oneDecimal(a.weight),
    diseaseCode: disease.code,
    diseaseTxt: disease.text,
    oproblemCode: complaint.code,
    oproblemTxt: complaint.text,
  };
}
