/*
 * Brings the sign-in tables of a SQLite database up to the schema the code expects. The schema
 * text creates whatever tables and indexes are missing; ensureAuthTables runs it and then adds the
 * listed columns that an older sessions table lacks. Both steps can be repeated on a complete
 * database without changing it.
 */
import type { Database } from "better-sqlite3";

// Tables of the sign-in side; created on start when missing, kept across restarts.
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  xsrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  remember_hash TEXT,
  web_hash TEXT
);
CREATE INDEX IF NOT EXISTS sessions_last_seen ON sessions(last_seen);
CREATE TABLE IF NOT EXISTS revoked_credentials (
  hash TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS revoked_credentials_until ON revoked_credentials(until);
CREATE TABLE IF NOT EXISTS login_attempts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_attempts_user ON login_attempts(username, at);
CREATE INDEX IF NOT EXISTS login_attempts_pair ON login_attempts(username, address, at);
CREATE INDEX IF NOT EXISTS login_attempts_address ON login_attempts(address, at);
CREATE TABLE IF NOT EXISTS recovery_requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('password', 'username')),
  user_id INTEGER,
  email TEXT,
  full_name TEXT,
  company TEXT,
  phone TEXT,
  country TEXT,
  customer_id TEXT,
  email_address TEXT,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recovery_requests_address ON recovery_requests(address, created_at);
CREATE TABLE IF NOT EXISTS trial_requests (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  company TEXT NOT NULL,
  job_title TEXT NOT NULL,
  email TEXT NOT NULL,
  location TEXT NOT NULL,
  state TEXT,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trial_requests_address ON trial_requests(address, created_at);
`;

// Columns added after the first release, for databases made before them.
const ADDED_COLUMNS = [
  ["sessions", "remember_hash", "TEXT"],
  ["sessions", "web_hash", "TEXT"],
] as const;

export function ensureAuthTables(db: Database): void {
  // One writer at a time: workers starting together must not add a column twice.
  db.transaction(() => {
    // This has to come first, because the loop below needs sessions to exist. IF NOT EXISTS leaves
    // an existing table as it is, so new columns in the schema text never reach an older database
    // this way.
    db.exec(AUTH_SCHEMA);
    for (const [table, column, type] of ADDED_COLUMNS) {
      // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
      // present names are read first.
      const present = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
      // Rows already in the table get NULL in the new column.
      if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }).immediate();
}
