/*
 * Stores posture assessments and finishes them lazily: no timer runs, so a pending row changes
 * only when evaluateDue is called. Both latestPosture and posturePage call it before they select,
 * which keeps the status they report current. An assessment carries its input as a JSON snapshot
 * in `postures`, and its findings are copied into `posture_results` on evaluation. The reply
 * builders read those stored copies, so a later change to the member or to the findings list
 * leaves finished assessments as they were.
 */
import crypto from 'node:crypto';

import { ageOf } from './answers';
import type { OperatorContext } from './context';
import { formatDateTime } from './context';
import type { MemberRow } from './members';
import { loadUrl } from './urls';

/**
 * Posture assessments. A new one is "being evaluated" (status 0) until `postureEvaluationMs`
 * has passed; it is then evaluated on the next read (status 1, with results).
 */
export interface PostureInput {
  pic1Url: string;
  pic2Url: string;
  pic3Url: string;
  trueName: string;
  sex: string;
  birth: string;
  mheight: number;
  mweight: number;
}

/**
 * Times are epoch milliseconds. `evaluated_at` stays null while `status` is 0, and `record` holds
 * the input plus the fields createPosture adds, as JSON text.
 */
interface PostureRow {
  id: string;
  member_id: number;
  status: number;
  created_at: number;
  evaluated_at: number | null;
  record: string;
}

/**
 * Evaluation picks entries by index modulo the length of this list, so adding, removing or
 * reordering entries changes what assessments still pending will get.
 */
const findings = [
  { problem: '头部前倾', conclusion: '头部相对肩部前移约2-3cm', planName: '颈部稳定性训练计划', planId: 301 },
  { problem: '高低肩', conclusion: '左右肩峰高度差约1.5cm', planName: '肩带平衡训练计划', planId: 302 },
  {
    problem: '圆肩驼背',
    conclusion: '肩胛前伸，胸椎后凸角度偏大',
    planName: '胸椎灵活性训练计划',
    planId: 303,
  },
  {
    problem: '骨盆前倾',
    conclusion: '髂前上棘低于髂后上棘，腰椎前凸增加',
    planName: '核心与臀肌激活计划',
    planId: 304,
  },
  { problem: '膝超伸', conclusion: '站立时膝关节过度伸直', planName: '下肢力线矫正计划', planId: 305 },
];

const recommend = '建议每日训练20-30分钟，坚持4周后重新测评；训练中如有疼痛请立即停止并咨询专业人员。';

// Numeric texts that still fit a JSON integer, since the results refer to them as `postureId`.
function assessmentId(now: number): string {
  // The upper bound of randomInt is exclusive, so the suffix has four digits. 1700000000123 with
  // suffix 4821 gives "17000000004821", 14 digits and well below 2^53, so Number(row.id) loses
  // nothing.
  return `${Math.floor(now / 1000)}${crypto.randomInt(1000, 10000)}`;
}

export function createPosture(
  ctx: OperatorContext,
  m: MemberRow,
  input: PostureInput,
  at = ctx.now(),
): string {
  const id = assessmentId(at);
  // Centimetres to metres; the height must be above zero. For 170 cm and 65 kg the BMI is 65 /
  // 2.89 = 22.49, rounded to 22.5.
  const mHeight = input.mheight / 100;
  const record = {
    ...input,
    bmi: Math.round((input.mweight / (mHeight * mHeight)) * 10) / 10,
    memberId: String(m.id),
    memberCode: m.member_code,
    phrId: m.phr_id,
    mobile: m.mobile,
  };
  ctx.db
    .prepare('INSERT INTO postures (id, member_id, status, created_at, record) VALUES (?, ?, 0, ?, ?)')
    .run(id, m.id, at, JSON.stringify(record));
  return id;
}

function evaluate(ctx: OperatorContext, row: PostureRow, at: number): void {
  // Hashing the id makes the choice repeatable: the same assessment id gives the same findings in
  // the same order.
  const hash = crypto.createHash('sha256').update(row.id).digest();
  const count = 2 + (hash[0] % 2);
  const chosen = new Set<number>();
  // Byte 0 has set the count to 2 or 3, so drawing starts at byte 1. Bytes 7, 12 and 4 give
  // indexes 2, 2 and 4: the Set drops the repeat and the loop goes on until enough different
  // findings are chosen.
  for (let i = 1; chosen.size < count; i++) chosen.add(hash[i] % findings.length);
  // The status change and the result rows commit together. If an insert fails, the row stays
  // pending and the next read tries again, instead of showing an evaluated assessment with missing
  // results.
  const tx = ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE postures SET status = 1, evaluated_at = ? WHERE id = ?').run(at, row.id);
    const insert = ctx.db.prepare(
      'INSERT INTO posture_results (id, posture_id, sort, record) VALUES (?, ?, ?, ?)',
    );
    // A Set iterates in insertion order, so `sort` keeps the drawing order. Result ids append 1, 2
    // or 3 to the assessment id.
    [...chosen].forEach((f, sort) => {
      insert.run(`${row.id}${sort + 1}`, row.id, sort, JSON.stringify({ ...findings[f], recommend }));
    });
  });
  tx();
}

/** Evaluates what is due; `force` finishes every pending assessment now (development endpoint). */
export function evaluateDue(ctx: OperatorContext, memberId: number, force = false): number {
  const now = ctx.now();
  const pending = ctx.db
    .prepare('SELECT * FROM postures WHERE member_id = ? AND status = 0')
    .all(memberId) as PostureRow[];
  let done = 0;
  for (const row of pending) {
    const due = row.created_at + ctx.postureEvaluationMs;
    if (force || due <= now) {
      // Records the moment the assessment fell due, not the moment of the read: created at 1000
      // with a wait of 60000, it gets 61000 even if first read at 500000. Only a forced run stores
      // the current time.
      evaluate(ctx, row, force ? now : due);
      done++;
    }
  }
  return done;
}

function person(name: string) {
  return { user_id: null, user_name: name };
}

/** One assessment as the app's posture records read it. */
export function postureRecord(ctx: OperatorContext, row: PostureRow): Record<string, unknown> {
  const r = JSON.parse(row.record) as PostureInput & Record<string, unknown>;
  const companyId = Number(ctx.settings.TOLVAR_COMPANY_ID);
  const companyPid = Number(ctx.settings.TOLVAR_COMPANY_PID);
  const modified = row.evaluated_at ?? row.created_at;
  // An empty true name falls back to the mobile number. The age is worked out for the creation
  // time, so it does not depend on when the record is read, and an unknown age becomes null
  // because JSON would drop an undefined key.
  return {
    id: row.id,
    status: row.status,
    companyId,
    companyPid,
    creator: person(r.trueName || String(r.mobile)),
    gmtCreate: formatDateTime(row.created_at),
    modifier: person(row.status === 1 ? '体态评估师' : r.trueName || String(r.mobile)),
    gmtModified: formatDateTime(modified),
    appId: null,
    extInfo: null,
    memberId: r.memberId,
    memberCode: r.memberCode,
    phrId: r.phrId,
    mobile: r.mobile,
    trueName: r.trueName,
    sex: r.sex,
    birth: r.birth,
    age: ageOf(r.birth, row.created_at) ?? null,
    mheight: r.mheight,
    mweight: r.mweight,
    bmi: r.bmi,
    pic1Url: loadUrl(ctx, r.pic1Url),
    pic2Url: loadUrl(ctx, r.pic2Url),
    pic3Url: loadUrl(ctx, r.pic3Url),
    resultTime: row.evaluated_at ? formatDateTime(row.evaluated_at) : null,
    isDelete: 0,
    modifyUserName: null,
    creatorUserName: null,
    creatorUserId: null,
    modifyUserId: null,
  };
}

function resultRecords(ctx: OperatorContext, row: PostureRow): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare('SELECT id, record FROM posture_results WHERE posture_id = ? ORDER BY sort')
    .all(row.id) as { id: string; record: string }[];
  const at = formatDateTime(row.evaluated_at ?? row.created_at);
  return rows.map((res) => {
    const f = JSON.parse(res.record) as (typeof findings)[number] & { recommend: string };
    // The fixed status 1 holds because evaluate inserts these rows in the same transaction that
    // marks the assessment as evaluated.
    return {
      id: res.id,
      status: 1,
      companyId: Number(ctx.settings.TOLVAR_COMPANY_ID),
      companyPid: Number(ctx.settings.TOLVAR_COMPANY_PID),
      creator: person('体态评估师'),
      gmtCreate: at,
      modifier: person('体态评估师'),
      gmtModified: at,
      appId: null,
      extInfo: null,
      postureId: Number(row.id),
      conclusion: f.conclusion,
      recommend: f.recommend,
      problem: f.problem,
      planId: f.planId,
      planName: f.planName,
      isDelete: 0,
      modifyUserName: null,
      creatorUserName: null,
      creatorUserId: null,
      modifyUserId: null,
    };
  });
}

/** The latest-posture `data`: no `evaluated` key while the member has none (the app then offers the self-test). */
export function latestPosture(ctx: OperatorContext, memberId: number): Record<string, unknown> {
  evaluateDue(ctx, memberId);
  // The id settles the order of assessments created in the same millisecond.
  const row = ctx.db
    .prepare('SELECT * FROM postures WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(memberId) as PostureRow | undefined;
  if (!row) return { postureResult: [], posture: null };
  // A pending assessment is returned too, with `evaluated` false and an empty result list, since
  // it has no result rows yet.
  return {
    postureResult: resultRecords(ctx, row),
    posture: postureRecord(ctx, row),
    evaluated: row.status === 1,
  };
}

/**
 * `pageIndex` counts from 1: page 3 of size 10 skips 20 rows. A page past the end has no rows but
 * still reports the full total.
 */
export function posturePage(
  ctx: OperatorContext,
  memberId: number,
  pageIndex: number,
  pageSize: number,
): { rows: Record<string, unknown>[]; total: number } {
  evaluateDue(ctx, memberId);
  const { total } = ctx.db
    .prepare('SELECT COUNT(*) AS total FROM postures WHERE member_id = ?')
    .get(memberId) as {
    total: number;
  };
  const rows = ctx.db
    .prepare('SELECT * FROM postures WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(memberId, pageSize, (pageIndex - 1) * pageSize) as PostureRow[];
  return { rows: rows.map((r) => postureRecord(ctx, r)), total };
}
