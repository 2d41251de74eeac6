import path from 'node:path';
import { loadSettings, type Settings } from '../src/shared/settings';
import { openStorage } from '../src/storage/openStorage';
import type { Storage } from '../src/storage/storage';

/** A path given on the command line, from the caller's folder: npm runs workspace scripts in the workspace folder. */
export const callerPath = (given: string): string => path.resolve(process.env.INIT_CWD ?? process.cwd(), given);

/** Runs an import on the storage the settings name (DATABASE_URL, else DATA_DIR) and closes it; gives the exit code. */
export async function runImport(work: (storage: Storage, settings: Settings) => Promise<void>): Promise<number> {
  const settings = loadSettings();
  const storage = await openStorage(settings);
  try {
    await work(storage, settings);
    return 0;
  } catch (error) {
    console.error(`import failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await storage.close();
  }
}
