/*
 * Keeps a member's answers as one JSON object in a member_health row, and works out an age from a
 * birth date. A save reads the stored object through readAnswers, lays the changes over it and
 * writes the whole object back.
 */
import type { Db } from './db';

/** The questionnaire answers of one member; a key is present once it has been saved. */
export interface Answers {
  sex?: number;
  birth?: string;
  mheight?: number;
  mweight?: number;
  diseaseCode?: string;
  diseaseTxt?: string;
  oproblemCode?: string;
  oproblemTxt?: string;
}

export interface StoredAnswers {
  answers: Answers;
  createdAt: number;
  modifiedAt: number;
}

export function readAnswers(db: Db, memberId: number): StoredAnswers | undefined {
  const row = db
    .prepare('SELECT answers, created_at, modified_at FROM member_health WHERE member_id = ?')
    .get(memberId) as { answers: string; created_at: number; modified_at: number } | undefined;
  if (!row) return undefined;
  return {
    answers: JSON.parse(row.answers) as Answers,
    createdAt: row.created_at,
    modifiedAt: row.modified_at,
  };
}

/** A partial save: only the keys given change. */
export function mergeAnswers(db: Db, memberId: number, changes: Answers, now: number): Answers {
  // Reading and writing share one transaction, so a merge cannot overwrite a save made in between.
  const tx = db.transaction(() => {
    const current = readAnswers(db, memberId);
    // A key passed as undefined still replaces the stored value, and JSON.stringify then drops it
    // from the row.
    const merged: Answers = { ...(current?.answers ?? {}), ...changes };
    // The update leaves created_at out, so it keeps the time of the first save.
    db.prepare(
      `INSERT INTO member_health (member_id, answers, created_at, modified_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET answers = excluded.answers, modified_at = excluded.modified_at`,
    ).run(memberId, JSON.stringify(merged), now, now);
    return merged;
  });
  return tx();
}

/** Whole years between a "YYYY-MM-DD" birth date and now; undefined when not given. */
export function ageOf(birth: string | undefined, now: number): number | undefined {
  const m = birth ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth) : null;
  if (!m) return undefined;
  const today = new Date(now);
  let age = today.getFullYear() - Number(m[1]);
  // Born 2000-06-15, on 2024-06-14 local time: 24 by year, less one, gives 23.
  const beforeBirthday =
    today.getMonth() + 1 < Number(m[2]) ||
    (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]));
  if (beforeBirthday) age -= 1;
  // A birth date in the future gives 0, not a negative age.
  return Math.max(0, age);
}
