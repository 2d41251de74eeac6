import type { Database } from 'better-sqlite3';

import { createOnceCodeSchema } from './onceCodes';

/** Files written before tokens expired on their own count each token as last used when it was made. */
function addTokenUseColumn(db: Database): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('guest_tokens') as string[];
  if (!columns.includes('used_at')) {
    db.exec('ALTER TABLE guest_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE guest_tokens SET used_at = created_at');
  }
  db.exec('CREATE INDEX IF NOT EXISTS guest_tokens_by_use ON guest_tokens(used_at)');
}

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
      created_at INTEGER NOT NULL,
      used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS guest_tokens_by_guest ON guest_tokens(guest_id, id);
    CREATE INDEX IF NOT EXISTS guests_without_identity ON guests(created_at) WHERE identity IS NULL;
    CREATE TABLE IF NOT EXISTS style_tokens (
      token_hash TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS style_tokens_by_expiry ON style_tokens(expires_at);
  `);
  addTokenUseColumn(db);
  createOnceCodeSchema(db);
}
