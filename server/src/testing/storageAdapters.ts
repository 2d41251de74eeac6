import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { startPgCluster, type PgCluster } from './pgCluster';
import { picturesDirOf } from '../shared/dataFolders';
import { migratePostgres } from '../storage/postgres/pgMigrations';
import { openPgStorage } from '../storage/postgres/pgStorage';
import { migrateSqlite } from '../storage/sqlite/sqliteMigrations';
import { DATABASE_FILE, openSqliteStorage } from '../storage/sqlite/sqliteStorage';
import type { Storage } from '../storage/storage';

/** A raw connection to a database, for making it as an older server would have. */
export interface RawDatabase {
  exec(sql: string): Promise<void>;
  /** Applies the migrations up to `version` only. */
  migrateTo(version: number): Promise<void>;
  close(): Promise<void>;
}

/** One database adapter as the contract tests use it: fresh databases, opened raw or as storage. */
export interface Adapter {
  name: string;
  /** A new empty database; gives the handle the other two take. */
  create(): Promise<string>;
  open(where: string): Promise<Storage>;
  raw(where: string): Promise<RawDatabase>;
  /** The old pictures folder that opening `where` brings into the database when it migrates. */
  legacyPicturesDir(where: string): string;
}

/** The two adapters over temporary folders and one throwaway cluster; `stop` removes both. */
export function testAdapters(): { adapters: Adapter[]; stop: () => Promise<void> } {
  let cluster: Promise<PgCluster> | null = null;
  const folders: string[] = [];
  let databases = 0;
  const legacyFolders = new Map<string, string>();
  const sqlite: Adapter = {
    name: 'SQLite',
    async create() {
      const folder = await mkdtemp(join(tmpdir(), 'pelaro-contract-'));
      folders.push(folder);
      return folder;
    },
    open: async (folder) => openSqliteStorage(folder),
    legacyPicturesDir: (folder) => picturesDirOf(folder),
    async raw(folder) {
      const db = new BetterSqlite3(join(folder, DATABASE_FILE));
      return {
        exec: async (sql) => void db.exec(sql),
        migrateTo: async (version) => migrateSqlite(db, undefined, version),
        close: async () => void db.close(),
      };
    },
  };
  const postgres: Adapter = {
    name: 'PostgreSQL',
    async create() {
      cluster ??= startPgCluster();
      databases += 1;
      const url = await (await cluster).createDatabase(`contract_${databases}`);
      const folder = await mkdtemp(join(tmpdir(), 'pelaro-contract-pictures-'));
      folders.push(folder);
      legacyFolders.set(url, folder);
      return url;
    },
    open: (url) => openPgStorage(url, { poolSize: 8, legacyPicturesDir: legacyFolders.get(url) ?? null }),
    legacyPicturesDir: (url) => legacyFolders.get(url) ?? '',
    async raw(url) {
      const pool = new pg.Pool({ connectionString: url, max: 1 });
      return {
        exec: async (sql) => void (await pool.query(sql)),
        migrateTo: (version) => migratePostgres(pool, undefined, version),
        close: () => pool.end(),
      };
    },
  };
  return {
    adapters: [sqlite, postgres],
    async stop() {
      if (cluster) await (await cluster).stop();
      await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
    },
  };
}
