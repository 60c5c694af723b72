import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Content tables keep their display fields as one JSON record next to the columns that queries
// filter or sort on; times that must stay "recent" are stored as minutes relative to the moment
// of the query, so the seed never goes stale.
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  member_code TEXT NOT NULL UNIQUE,
  phr_id TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT,
  head_url TEXT,
  true_name TEXT,
  password_hash TEXT,
  password_failures INTEGER NOT NULL DEFAULT 0,
  password_locked_until INTEGER NOT NULL DEFAULT 0,
  login_type TEXT,
  register_ip TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  uuid_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  scene TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  scene TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_verified (
  mobile TEXT PRIMARY KEY,
  scene TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A passed code check lets the client that passed it (by address) set the password once.
CREATE TABLE IF NOT EXISTS reset_grants (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, client)
);

-- Password sign-in failures per account number, known or not, so that a lock says nothing
-- about whether the number is registered.
CREATE TABLE IF NOT EXISTS password_guard (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS dicts (
  dict_id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_key TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL,
  impact TEXT NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS member_health (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  answers TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  modified_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS communities (
  village_code TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  butler_mobile TEXT NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  rid TEXT PRIMARY KEY,
  org_code TEXT NOT NULL,
  notice_type TEXT NOT NULL,
  created_ago_min INTEGER NOT NULL,
  updated_ago_min INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_org ON notices(org_code, notice_type);

CREATE TABLE IF NOT EXISTS activities (
  rid TEXT PRIMARY KEY,
  org_code TEXT NOT NULL,
  status TEXT NOT NULL,
  sort INTEGER NOT NULL,
  sign_start_min INTEGER NOT NULL,
  sign_end_min INTEGER NOT NULL,
  start_min INTEGER NOT NULL,
  end_min INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_org ON activities(org_code, sort);

CREATE TABLE IF NOT EXISTS ads (
  rid TEXT PRIMARY KEY,
  position TEXT NOT NULL,
  org_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ads_position ON ads(position, org_code, sort);

CREATE TABLE IF NOT EXISTS articles (
  rid TEXT PRIMARY KEY,
  column_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_column ON articles(column_code, sort);

CREATE TABLE IF NOT EXISTS params (
  param_code TEXT NOT NULL,
  org_code TEXT NOT NULL,
  app_code TEXT NOT NULL,
  public INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (param_code, org_code)
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  user_id TEXT NOT NULL,
  sub_type TEXT NOT NULL,
  check_type_code TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_user ON reports(user_id, sub_type, created_at);

CREATE TABLE IF NOT EXISTS postures (
  id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  evaluated_at INTEGER,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS postures_member ON postures(member_id, created_at);

CREATE TABLE IF NOT EXISTS posture_results (
  id TEXT PRIMARY KEY,
  posture_id TEXT NOT NULL REFERENCES postures(id),
  sort INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posture_results_posture ON posture_results(posture_id, sort);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  member_id INTEGER,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  record TEXT NOT NULL
);
`;

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  cacheStatements(db);
  return db;
}

/** Columns added after the first release of the schema; older database files gain them here. */
const addedColumns: [table: string, column: string, definition: string][] = [
  // A cancellation asked for (the cancellation password set by the owner), then carried out
  // (the blanked profile): the account keeps its data but gives up its number.
  ['members', 'cancel_requested_at', 'INTEGER'],
  ['members', 'cancelled_at', 'INTEGER'],
  ['members', 'cancelled_mobile', 'TEXT'],
];

function migrate(db: Db): void {
  for (const [table, column, definition] of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Distinct SQL texts kept compiled; queries built from input beyond this are compiled each time. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * better-sqlite3 compiles the SQL on every `prepare()`, and the routes prepare their
 * fixed statements per request: the database hands out one compiled statement per
 * SQL text instead. No caller changes a statement's mode (pluck, raw, …), so sharing
 * one is safe.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (statements.size < MAX_CACHED_STATEMENTS) statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Parses a JSON record column; the column is written only by this server. */
export function record<T = Record<string, unknown>>(row: { record: string }): T {
  return JSON.parse(row.record) as T;
}
