/*
 * Serves the health questionnaire: one route returns the stored answers with the two dictionaries
 * they are coded against, one saves partial changes, and one scores the stored answers into the
 * radar report. Each route compares the identifiers in the body with the signed-in member before
 * it reads or writes that member's data. The `dicts` table backs all of it, supplying the lists to
 * show, the keys a save may use and the points each key costs in the report. A report needs
 * earlier saved answers and is refused without them.
 */
import { type Answers, mergeAnswers, readAnswers } from '../answers';
import type { OperatorContext } from '../context';
import { formatDateTime } from '../context';
import { record } from '../db';
import { ApiError, Codes, ok } from '../envelope';
import { closeAccount, type MemberRow } from '../members';
import { type Body, optInt, optNumber, optText, text } from '../params';
import { type ApiRoute, authed, sameMember } from '../router';
import { type Impact, synthesisReport } from '../scoring';
import { loadUrl, storeUrl } from '../urls';

/**
 * Shared by `memberId`, `memberCode` and `phrId`, so that the three identifiers are accepted in
 * the same forms and up to the same length.
 */
const idRule = { acceptNumber: true, max: 64 };

/**
 * `ORDER BY sort` fixes the order of the entries; the row order would otherwise be up to the
 * database.
 */
function dictionary(ctx: OperatorContext, type: string): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT record FROM dicts WHERE dict_type = ? ORDER BY sort').all(type) as {
    record: string;
  }[];
  return rows.map((r) => record(r));
}

function knownKeys(ctx: OperatorContext, type: string): Set<string> {
  const rows = ctx.db.prepare('SELECT dict_key FROM dicts WHERE dict_type = ?').all(type) as {
    dict_key: string;
  }[];
  return new Set(rows.map((r) => r.dict_key));
}

/**
 * Hands back the comma-separated list unchanged once each key is found in the dictionary. An empty
 * string passes, which lets a save clear the selection, while undefined means the key was not
 * sent. Keys are not trimmed: "A,B," splits into three, and the empty last one must be a known key
 * as well. The error quotes at most 20 characters of the unknown key.
 */
function codeList(ctx: OperatorContext, body: Body, name: string, type: string): string | undefined {
  const value = optText(body, name, { max: 500 });
  if (value === undefined || value === '') return value;
  const known = knownKeys(ctx, type);
  for (const key of value.split(',')) {
    if (!known.has(key)) throw new ApiError(Codes.badParam, `参数错误：${name}含未知编码${key.slice(0, 20)}`);
  }
  return value;
}

function birthDate(body: Body, now: number): string | undefined {
  // The optional group in the pattern lets an empty string through, and the next check returns it
  // as it is, so a birth date can be cleared.
  const value = optText(body, 'birth', { max: 10, pattern: /^(\d{4}-\d{2}-\d{2})?$/ });
  if (!value) return value;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // `Date` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // no longer matches and the value is rejected. Years 0 to 99 are mapped to 1900 and later, and
  // fail the year comparison in the same way.
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
  // The date is local midnight, so today's date still passes and tomorrow's does not.
  if (!real || y < 1900 || date.getTime() > now)
    throw new ApiError(Codes.badParam, '参数错误：birth不是有效日期');
  return value;
}

/**
 * Two to twelve characters from the listed Chinese range, ASCII letters and digits; a space or
 * punctuation mark fails the whole name.
 */
const nickNameRule = /^[\u4e00-\u9fa5A-Za-z0-9]{2,12}$/;

/** The answers of a save; every key that is sent is checked, keys not sent stay as they are. */
function answerChanges(ctx: OperatorContext, body: Body): Answers {
  const changes: Answers = {};
  // Keeps one decimal, 170.26 becoming 170.3, and passes undefined on so that a missing
  // measurement stays missing. The range is checked before the rounding.
  const round1 = (n: number | undefined) => (n === undefined ? undefined : Math.round(n * 10) / 10);
  const values: Answers = {
    sex: optInt(body, 'sex', { min: 0, max: 2 }),
    birth: birthDate(body, ctx.now()),
    mheight: round1(optNumber(body, 'mheight', { min: 30, max: 250 })),
    mweight: round1(optNumber(body, 'mweight', { min: 2, max: 300 })),
    diseaseCode: codeList(ctx, body, 'diseaseCode', 'disease_history'),
    diseaseTxt: optText(body, 'diseaseTxt', { max: 500 }),
    oproblemCode: codeList(ctx, body, 'oproblemCode', 'recent_problem'),
    oproblemTxt: optText(body, 'oproblemTxt', { max: 500 }),
  };
  // Only undefined is dropped. An empty string or a `sex` of 0 is a real change and must reach the
  // merge, so a truthiness test here would make fields impossible to clear.
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (changes as Record<string, unknown>)[key] = value;
  }
  return changes;
}

/** `memberHealth`: the answers plus the profile fields the profile page reads from it; null until answered. */
function memberHealth(ctx: OperatorContext, member: MemberRow): Record<string, unknown> | null {
  const stored = readAnswers(ctx.db, member.id);
  if (!stored) return null;
  const a = stored.answers;
  // `??` turns only absent answers into null; a stored empty string or 0 is returned as it was
  // saved.
  return {
    memberId: member.id,
    memberCode: member.member_code,
    phrId: member.phr_id,
    mobile: member.mobile,
    nickName: member.nick_name,
    headUrl: loadUrl(ctx, member.head_url),
    sex: a.sex ?? null,
    birth: a.birth ?? null,
    mheight: a.mheight ?? null,
    mweight: a.mweight ?? null,
    diseaseCode: a.diseaseCode ?? null,
    diseaseTxt: a.diseaseTxt ?? null,
    oproblemCode: a.oproblemCode ?? null,
    oproblemTxt: a.oproblemTxt ?? null,
    createTime: formatDateTime(stored.createdAt),
    modifyTime: formatDateTime(stored.modifiedAt),
  };
}

export function healthRoutes(ctx: OperatorContext): ApiRoute[] {
  return [
    authed('POST', '/v1/community/health/detail', ({ body, member }) => {
      sameMember(member, { memberId: text(body, 'memberId', idRule) });
      return ok({
        diseaseDict: dictionary(ctx, 'disease_history'),
        problemDict: dictionary(ctx, 'recent_problem'),
        memberHealth: memberHealth(ctx, member),
      });
    }),

    authed('POST', '/v1/community/health/save', ({ body, member }) => {
      // The first two identifiers are required, while `phrId` and `mobile` may be undefined when
      // the client leaves them out.
      sameMember(member, {
        memberId: text(body, 'memberId', idRule),
        memberCode: text(body, 'memberCode', idRule),
        phrId: optText(body, 'phrId', idRule),
        mobile: optText(body, 'mobile', { max: 20 }),
      });
      // Validation of the answers, nickname and picture address comes before the transaction, so a
      // rejected field leaves nothing half saved.
      const changes = answerChanges(ctx, body);
      const nickName = optText(body, 'nickName', { max: 40 });
      // A blank nickname is how an account cancellation clears it; any other must follow the rule.
      if (nickName !== undefined && nickName.trim() !== '' && !nickNameRule.test(nickName)) {
        throw new ApiError(Codes.badParam, '昵称长度为2-12个字，可使用中英文字母和数字的任意组合');
      }
      const headUrl = optText(body, 'headUrl', { max: 500, pattern: /^https?:\/\/\S+$/ });
      // Answers and profile fields are committed together. `transaction` returns a function, and
      // the trailing call is what runs it.
      ctx.db.transaction(() => {
        // A save that carries only profile fields skips the merge and leaves the answers alone.
        if (Object.keys(changes).length > 0) mergeAnswers(ctx.db, member.id, changes, ctx.now());
        if (nickName !== undefined)
          ctx.db.prepare('UPDATE members SET nick_name = ? WHERE id = ?').run(nickName, member.id);
        if (headUrl !== undefined) {
          ctx.db
            .prepare('UPDATE members SET head_url = ? WHERE id = ?')
            .run(storeUrl(ctx, headUrl), member.id);
        }
      })();
      // Two conditions must meet: a cancellation was requested earlier and this save blanks the
      // nickname. Without the request, a blank nickname is just stored. The account is closed
      // after the transaction above has finished.
      if (member.cancel_requested_at !== null && nickName !== undefined && nickName.trim() === '') {
        closeAccount(ctx, member);
      }
      return ok(undefined, '保存成功');
    }),

    authed('POST', '/v1/community/proxy/brain/synthesisReport', ({ body, member }) => {
      const phrId = text(body, 'phrId', idRule);
      if (phrId === '') throw new ApiError(Codes.badParam, '参数错误：phrId不能为空');
      sameMember(member, { phrId });
      const stored = readAnswers(ctx.db, member.id);
      if (!stored) throw new ApiError(Codes.questionnaireMissing, '请先完成健康问卷');
      // Loads the entries of every dictionary type, because the scorer looks up disease and
      // complaint codes in one map. Should two types share a key, the row read last would win.
      const rows = ctx.db.prepare('SELECT dict_key, impact FROM dicts').all() as {
        dict_key: string;
        impact: string;
      }[];
      const impacts = new Map<string, Impact>(rows.map((r) => [r.dict_key, JSON.parse(r.impact) as Impact]));
      return ok(synthesisReport(stored.answers, impacts, ctx.now()), '成功', Codes.brainOk);
    }),
  ];
}
