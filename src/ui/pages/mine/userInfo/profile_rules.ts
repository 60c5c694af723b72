import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';

/** The member's sex code as a number (a numeric text counts); 0 when not given. */
export function sexCode(memberHealth: JsonMap): number {
  const raw = memberHealth.sex;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return n === 1 || n === 2 ? n : 0;
}

/**
 * The nickname row: the record's nickname, else "用户" with the number from its
 * 8th character on and a form of address by sex.
 */
export function nicknameText(memberHealth: JsonMap, mobile: string | undefined): string {
  const nick = memberHealth.nickName;
  if (typeof nick === 'string' && nick !== '') return nick;
  const sex = sexCode(memberHealth);
  const address = sex === 1 ? '先生' : sex === 2 ? '女士' : '';
  return `用户${(mobile ?? '').slice(7)}${address}`;
}

export const sexText = (memberHealth: JsonMap): string => (sexCode(memberHealth) === 2 ? '女' : '男');

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** "身高体重": the height without decimals and "cm", then three tabs, the weight as stored and "kg". */
export function heightWeightText(memberHealth: JsonMap): string {
  const height = numberOf(memberHealth.mheight);
  const weight = memberHealth.mweight;
  const hasWeight = weight !== undefined && weight !== null && weight !== '';
  let text = height === undefined ? '' : `${Math.round(height)}cm`;
  if (hasWeight) text += `\t\t\t${String(weight)}kg`;
  return text;
}

/** The two rulers' starting values: the record's, or 170.0 and 55.0. */
export function rulerStart(memberHealth: JsonMap): { height: number; weight: number } {
  return {
    height: numberOf(memberHealth.mheight) ?? 170.0,
    weight: numberOf(memberHealth.mweight) ?? 55.0,
  };
}

/** What a height-and-weight choice saves: the height rounded to a whole number, the weight as chosen. */
export function heightWeightEntries(height: number, weight: number): { mheight: string; mweight: string } {
  return { mheight: String(Math.round(height)), mweight: String(weight) };
}

/** The number with its 4th to 7th digits hidden; empty when there is none. */
export function maskedMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export function diseaseText(memberHealth: JsonMap): string {
  const t = memberHealth.diseaseTxt;
  return typeof t === 'string' && t !== '' ? t : '未选择';
}

export const memberHealthOf = (data: unknown): JsonMap =>
  isPlainObject(data) && isPlainObject(data.memberHealth) ? data.memberHealth : {};

/**
 * What the rows show. Before the member has answered the questionnaire the health
 * record is absent, yet a saved nickname or avatar is already in the profile: the
 * rows then read the profile's own fields, so a change never seems lost.
 */
export function shownRecord(memberHealth: JsonMap, profile: JsonMap): JsonMap {
  if (Object.keys(memberHealth).length > 0) return memberHealth;
  const shown: JsonMap = {};
  if (typeof profile.nickName === 'string') shown.nickName = profile.nickName;
  if (typeof profile.memberHeadUrl === 'string') shown.headUrl = profile.memberHeadUrl;
  if (profile.memberSex === 1 || profile.memberSex === 2) shown.sex = profile.memberSex;
  if (typeof profile.memberBirth === 'string') shown.birth = profile.memberBirth;
  return shown;
}
