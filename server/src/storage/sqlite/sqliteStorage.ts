import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { SqliteReplayGuard } from '../onceCodes';
import { PURGE_STATEMENTS, purgeInTurn, type Retention } from '../purge';
import { SqliteCatalogueStore } from './sqliteCatalogueStore';
import { sqliteGuests, sqliteParameters, sqliteStyleTokens } from './sqliteGuests';
import { migrateSqlite } from './sqliteMigrations';
import { sqliteOperators, sqliteSwitches } from './sqliteOperators';
import { sqlitePhrases } from './sqlitePhraseStore';
import { sqlitePictures } from './sqlitePictureStore';
import { picturesDirOf } from '../../shared/dataFolders';
import type { Admission, LoginClaim, Storage, StorageStats } from '../storage';

export const DATABASE_FILE = 'pelaro.db';

/** The storage on one SQLite file, used by one server process. */
export class SqliteStorage implements Storage {
  readonly guests;
  readonly onceCodes: SqliteReplayGuard;
  readonly styleTokens;
  readonly catalogue;
  readonly phrases;
  readonly pictures;
  readonly operators;
  readonly switches;

  private readonly purge: (sql: string) => Statement<[number, number]>;

  constructor(readonly db: Database) {
    const statements = new Map(
      PURGE_STATEMENTS.map(({ sql }) => [sql, db.prepare<[number, number]>(sqliteParameters(sql))]),
    );
    this.purge = (sql) => statements.get(sql) ?? db.prepare(sqliteParameters(sql));
    this.guests = sqliteGuests(db);
    this.styleTokens = sqliteStyleTokens(db);
    this.catalogue = new SqliteCatalogueStore(db);
    this.phrases = sqlitePhrases(db);
    this.pictures = sqlitePictures(db);
    this.operators = sqliteOperators(db);
    this.switches = sqliteSwitches(db);
    this.onceCodes = new SqliteReplayGuard(db);
  }

  async purgeExpired(now: number, limit: number, retention: Retention): Promise<number> {
    return purgeInTurn(limit, now, retention, async (sql, before, left) => this.purge(sql).run(before, left).changes);
  }

  async admit(code: string, expiresAt: number, now: number, login: LoginClaim | null): Promise<Admission> {
    // Both in this process: the claim's batch commit is the only wait.
    const [claimed, guest] = await Promise.all([
      this.onceCodes.claim(code, expiresAt, now),
      login && this.guests.withToken(login.guestId, login.tokenHash, now),
    ]);
    return { claimed, guest };
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  /** One process writes the file: a wait for its lock is another process holding it, an outage's matter. */
  overloaded(): boolean {
    return false;
  }

  stats(): StorageStats {
    return { onceCodesInMemory: this.onceCodes.heldCodes, pool: null };
  }

  async close(): Promise<void> {
    this.onceCodes.close();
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
    migrateSqlite(db, undefined, undefined, { legacyPicturesDir: picturesDirOf(dataDir) });
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqliteStorage(db);
}
