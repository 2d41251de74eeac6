import type { Database } from 'better-sqlite3';
import { CATEGORIES } from '../categories';
import { NO_LEGACY_FOLDER, readLegacyPicture, type MigrationContext } from '../legacyPictures';
import { MIGRATION_TABLE, pendingMigrations, type Migration } from '../migrations';
import { createOnceCodeSchema } from '../onceCodes';

/**
 * The schema of the SQLite file, step by step. Version 1 is the schema files had before
 * versions were recorded; its statements leave such a file as it is.
 */
export type SqliteMigration = Migration<(db: Database, context: MigrationContext) => void>;

export const SQLITE_MIGRATIONS: readonly SqliteMigration[] = [
  {
    version: 1,
    name: 'guests, tokens, one-time codes, catalogue',
    up: (db) => {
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
        CREATE TABLE IF NOT EXISTS categories (
          type INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          position INTEGER NOT NULL UNIQUE
        );
        CREATE TABLE IF NOT EXISTS images (
          id TEXT PRIMARY KEY,
          type INTEGER NOT NULL REFERENCES categories(type),
          file_name TEXT NOT NULL,
          position INTEGER NOT NULL,
          UNIQUE (type, position)
        );
        CREATE TABLE IF NOT EXISTS favourites (
          guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
          image_id TEXT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (guest_id, image_id)
        );
        CREATE INDEX IF NOT EXISTS favourites_by_image ON favourites(image_id);
      `);
      createOnceCodeSchema(db);
      const addCategory = db.prepare('INSERT OR IGNORE INTO categories (type, title, position) VALUES (?, ?, ?)');
      CATEGORIES.forEach(({ type, title }, position) => addCategory.run(type, title, position));
    },
  },
  {
    version: 2,
    name: 'favourites of a guest, newest first',
    up: (db) => {
      db.exec('CREATE INDEX favourites_by_guest ON favourites(guest_id, created_at DESC)');
    },
  },
  {
    version: 3,
    name: 'login tokens expire after their last use; clean-up indexes',
    up: (db) => {
      db.exec(`
        ALTER TABLE guest_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE guest_tokens SET used_at = created_at;
        CREATE INDEX guest_tokens_by_use ON guest_tokens(used_at);
        CREATE INDEX guests_without_identity ON guests(created_at) WHERE identity IS NULL;
      `);
    },
  },
  {
    version: 4,
    name: 'phrases; favourites in the order they were made',
    up: (db) => {
      db.exec(`CREATE TABLE phrases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind INTEGER NOT NULL,
        text TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (kind, position),
        UNIQUE (kind, text)
      )`);
    },
  },
  {
    version: 5,
    name: 'original pictures in the database, brought in from the pictures folder',
    up: (db, { legacyPicturesDir }) => {
      db.exec(`CREATE TABLE pictures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        path TEXT NOT NULL UNIQUE,
        sha256 TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at INTEGER NOT NULL
      )`);
      if (legacyPicturesDir === null) return;
      const insert = db.prepare<[string, string, string, Buffer, number]>(
        'INSERT INTO pictures (path, sha256, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      const names = db.prepare<[], { file_name: string }>('SELECT DISTINCT file_name FROM images').all();
      const now = Math.floor(Date.now() / 1000);
      for (const { file_name: fileName } of names) {
        const picture = readLegacyPicture(legacyPicturesDir, fileName);
        if (picture) insert.run(picture.path, picture.sha256, picture.contentType, picture.bytes, now);
      }
    },
  },
  {
    version: 6,
    name: 'operators, their sessions and audit; hidden images; edited switches',
    up: (db) => {
      db.exec(`
        ALTER TABLE images ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE operators (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE operator_sessions (
          id_hash TEXT PRIMARY KEY,
          operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
          csrf_token TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX operator_sessions_by_expiry ON operator_sessions(expires_at);
        CREATE TABLE audit_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          operator TEXT NOT NULL,
          action TEXT NOT NULL,
          detail TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE TABLE switches (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      `);
    },
  },
  {
    version: 7,
    name: 'when each guest was last used, for its retention',
    up: (db) => {
      db.exec(`
        ALTER TABLE guests ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE guests SET last_used_at = MAX(created_at,
          COALESCE((SELECT MAX(t.used_at) FROM guest_tokens t WHERE t.guest_id = guests.id), 0));
        CREATE INDEX guests_by_use ON guests(last_used_at);
      `);
    },
  },
];

/**
 * Brings the file's schema to `target` (the newest by default), each step in its own
 * transaction; a file whose schema is newer than the server knows is refused.
 */
export function migrateSqlite(
  db: Database,
  migrations: readonly SqliteMigration[] = SQLITE_MIGRATIONS,
  target = migrations.length,
  context: MigrationContext = NO_LEGACY_FOLDER,
): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${MIGRATION_TABLE} (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const current = db.prepare<[], { v: number }>(`SELECT COALESCE(MAX(version), 0) AS v FROM ${MIGRATION_TABLE}`);
  const record = db.prepare<[number, string, number]>(
    `INSERT INTO ${MIGRATION_TABLE} (version, name, applied_at) VALUES (?, ?, ?)`,
  );
  // IMMEDIATE takes the write lock first, so two processes opening one file migrate it once.
  const step = db.transaction((): boolean => {
    const [next] = pendingMigrations(migrations, current.get()?.v ?? 0);
    if (next === undefined || next.version > target) return false;
    next.up(db, context);
    record.run(next.version, next.name, Math.floor(Date.now() / 1000));
    return true;
  });
  let more = true;
  while (more) more = step.immediate();
}
