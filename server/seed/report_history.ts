import type { OperatorContext } from '../context';
import { day, formatDateTimeMs } from '../context';
import type { MemberRow } from '../members';
import { createPosture, evaluateDue } from '../postures';
import { healthKinds, healthReportCount, healthSubTypes } from './reports';

/**
 * More history for one member than a new member starts with: the report-list flows need
 * posture assessments in both states and more than a page of them, and the report-list
 * benchmark a long health list. Added through `POST /dev/seed-reports`.
 */

/** Health reports older than the starting history, in the same form; answers how many were added. */
export function addHealthReports(ctx: OperatorContext, m: MemberRow, count: number): number {
  const source = ctx.settings.TOLVAR_REPORT_APP_KEY;
  const { n: existing } = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM reports WHERE member_id = ? AND check_type_code IN ('QR', 'AIQA')")
    .get(m.id) as { n: number };
  const insert = ctx.db.prepare(
    `INSERT INTO reports (member_id, user_id, sub_type, check_type_code, source, created_at, record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Start behind the oldest report of the starting history, half a day apart.
  const from = m.created_at - (healthReportCount + 1) * 2.5 * day;
  ctx.db.transaction(() => {
    for (let k = 0; k < count; k++) {
      const i = existing + k;
      const subType = healthSubTypes[i % healthSubTypes.length];
      const kind = healthKinds[subType];
      const createdAt = from - i * 0.5 * day - ((i * 7919) % 3600) * 1000;
      const record = {
        // Longer than the starting history's numbers, so never one of them.
        seqNo: `${m.id}${String(i).padStart(8, '0')}`,
        userId: m.phr_id,
        checkTypeCode: kind.checkTypeCode,
        checkTypeName: kind.checkTypeName,
        evaluateType: subType,
        subType,
        diseaseName: kind.results[i % kind.results.length],
        score: 60 + (i % 39),
        source,
        created: formatDateTimeMs(createdAt),
      };
      insert.run(m.id, m.phr_id, subType, kind.checkTypeCode, source, createdAt, JSON.stringify(record));
    }
  })();
  return count;
}

/**
 * Posture assessments: `evaluated` ones a week apart, then `pending` ones taken just now, which
 * stay "being evaluated" (status 0) for the operator's evaluation time. The photos are the sample
 * pictures of the CDN.
 */
export function addPostureHistory(
  ctx: OperatorContext,
  m: MemberRow,
  evaluated: number,
  pending: number,
): number {
  const now = ctx.now();
  const input = {
    pic1Url: 'cdn:home/img-woman.png',
    pic2Url: 'cdn:home/img-old.png',
    pic3Url: 'cdn:home/img-child.png',
    trueName: m.true_name ?? '',
    sex: '2',
    birth: '1988-06-01',
    mheight: 165,
    mweight: 56,
  };
  ctx.db.transaction(() => {
    for (let i = 0; i < evaluated; i++) createPosture(ctx, m, input, now - (evaluated - i) * 7 * day);
    evaluateDue(ctx, m.id, true);
    // Ids come from the time: whole seconds apart.
    for (let i = 0; i < pending; i++) createPosture(ctx, m, input, now - (pending - i) * 1000);
  })();
  return evaluated + pending;
}
