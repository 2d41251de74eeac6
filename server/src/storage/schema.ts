import type { Database } from 'better-sqlite3';

import { createOnceCodeSchema } from './onceCodes';

/** Creates the server's core tables when they are missing. */
export function createCoreSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS guests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      identity TEXT UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      phone TEXT,
      logins INTEGER NOT NULL DEFAULT 0,
      is_book_vip INTEGER NOT NULL DEFAULT 0,
      book_vip INTEGER NOT NULL DEFAULT 0,
      is_blood_vip INTEGER NOT NULL DEFAULT 0,
      blood_vip INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS guest_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token_hash TEXT NOT NULL UNIQUE,
      guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS guest_tokens_by_guest ON guest_tokens(guest_id, id);
    CREATE TABLE IF NOT EXISTS style_tokens (
      token_hash TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS style_tokens_by_expiry ON style_tokens(expires_at);
  `);
  createOnceCodeSchema(db);
}
