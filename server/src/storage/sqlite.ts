import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { SqliteCatalogueStore } from '../catalogue/sqliteCatalogueStore';
import { SqliteOnceCodes } from './onceCodes';
import { sqliteGuests, sqliteStyleTokens } from './sqliteGuests';
import { migrateSqlite } from './sqliteMigrations';
import type { ReplayGuard, Storage } from './storage';

export const DATABASE_FILE = 'pelaro.db';

/** The storage on one SQLite file, used by one server process. */
export class SqliteStorage implements Storage {
  readonly guests;
  readonly onceCodes: ReplayGuard;
  readonly styleTokens;
  readonly catalogue;

  constructor(readonly db: Database) {
    this.guests = sqliteGuests(db);
    this.styleTokens = sqliteStyleTokens(db);
    this.catalogue = new SqliteCatalogueStore(db);
    const codes = new SqliteOnceCodes(db);
    this.onceCodes = {
      used: async (code, now) => codes.used(code, now),
      claim: async (code, expiresAt, now) => codes.claim(code, expiresAt, now),
    };
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Opens the database file of a data folder, creating it or bringing its schema up to date. */
export function openSqliteStorage(dataDir: string): SqliteStorage {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqliteStorage(db);
}
