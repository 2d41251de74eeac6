import { picturesDirOf } from '../shared/dataFolders';
import type { Settings } from '../shared/settings';
import { openPgStorage } from './postgres/pgStorage';
import { openSqliteStorage } from './sqlite/sqliteStorage';
import type { Storage } from './storage';

/** The storage the settings name: PostgreSQL at `DATABASE_URL`, else the SQLite file in the data folder. */
export async function openStorage(settings: Settings): Promise<Storage> {
  if (settings.databaseUrl !== null) {
    return openPgStorage(settings.databaseUrl, {
      poolSize: settings.pgPoolSize,
      connectTimeoutMs: settings.pgConnectTimeoutMs,
      queryTimeoutMs: settings.pgQueryTimeoutMs,
      legacyPicturesDir: picturesDirOf(settings.dataDir),
    });
  }
  return openSqliteStorage(settings.dataDir);
}
