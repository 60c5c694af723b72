/*
 * Checks what the operator leaves in its database file and on the console. Each test works in its
 * own temporary folder, which is deleted afterwards. The first restarts the operator on the same
 * file and compares member and seed data; the second records the console during a sign-in, closes
 * the operator and then searches the tables directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { api, freePorts, latestCode, loginWithCode, sendCode, signIn, startTestOperator } from './helpers';
import { communitySeeds } from '../seed/communities';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-storage-test-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a database file keeps members across restarts and is seeded only once', async () => {
  const dbPath = path.join(dir, 'operator.db');
  const first = await startTestOperator({ dbPath });
  const user = await signIn(first, '13912349001');
  await first.close();

  const second = await startTestOperator({ dbPath, ports: freePorts });
  try {
    second.clock.advance(120_000);
    const again = await signIn(second, '13912349001');
    expect(again.memberId).toBe(user.memberId);
    // The limit must stay at or above the number of seeded communities, or the length check would
    // see only part of the list.
    const list = await api(second, '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list', {
      body: { limit: 500, page: 1, status: 0 },
    });
    // The seed was loaded once: the second start neither doubled nor dropped it.
    expect(list.data.content).toHaveLength(communitySeeds.length);
  } finally {
    await second.close();
  }
});

test('tokens, codes and passwords are not stored in the clear, and the console never shows them', async () => {
  const dbPath = path.join(dir, 'operator.db');
  const lines: string[] = [];
  // Installed before the operator starts, so that its startup lines are recorded too; nothing
  // reaches the real console meanwhile.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  const op = await startTestOperator({ dbPath, quiet: false });
  let secrets: string[];
  let code: string;
  try {
    await sendCode(op, '13912349002');
    code = await latestCode(op, '13912349002');
    const user = (await loginWithCode(op, '13912349002', code)).data;
    const password = 'Secret9Pass';
    await api(op, '/v1/user/member/setPassword', {
      body: { accountNumber: '13912349002', password },
      session: user,
    });
    secrets = [user.accessToken, user.refreshToken, user.uuid, password];
  } finally {
    // Closing comes before the restore so that lines written during shutdown are still searched.
    await op.close();
    write.mockRestore();
  }
  // The SMS code is the console's job: it shows there, and nothing secret does.
  const printed = lines.join('');
  expect(printed).toContain(code);
  for (const s of secrets) expect(printed).not.toContain(s);

  const db = new Database(dbPath, { readonly: true });
  try {
    // Table names come from the database itself, so a table added later is searched without a
    // change here.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    // The outbox is exempt; in every other table even the SMS code must not appear as plain text.
    const everything = tables
      .filter((t) => t.name !== 'sms_outbox')
      .map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all()))
      .join('\n');
    for (const s of [...secrets, code]) expect(everything).not.toContain(s);
    const hash = (
      db.prepare('SELECT password_hash FROM members WHERE mobile = ?').get('13912349002') as {
        password_hash: string;
      }
    ).password_hash;
    expect(hash).toMatch(/^scrypt\$/);
  } finally {
    db.close();
  }
});
