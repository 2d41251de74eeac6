/**
 * Imports the pictures of a folder into a category of the catalogue (DATABASE_URL, else DATA_DIR):
 *   npm run import-pictures -w server -- --category 2 --dir /path/to/folder
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CATEGORIES } from '../src/catalogue/categories';
import { importPictures } from '../src/catalogue/importPictures';
import { picturesDirOf } from '../src/pictures/folders';
import { loadSettings } from '../src/settings';
import { openStorage } from '../src/storage/openStorage';

const USAGE = 'usage: npm run import-pictures -w server -- --category <1-5> --dir <folder>';

function readArguments(): { type: number; dir: string } | null {
  try {
    const { values } = parseArgs({ options: { category: { type: 'string' }, dir: { type: 'string' } } });
    const category = CATEGORIES.find(({ type }) => String(type) === values.category);
    // npm runs workspace scripts in the workspace folder; a relative --dir means the caller's folder.
    const base = process.env.INIT_CWD ?? process.cwd();
    return category && values.dir ? { type: category.type, dir: path.resolve(base, values.dir) } : null;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  const args = readArguments();
  if (args === null) {
    console.error(USAGE);
    return 2;
  }
  const settings = loadSettings();
  const storage = await openStorage(settings);
  try {
    const { imported, skipped } = await importPictures(storage.catalogue, {
      ...args,
      picturesDir: picturesDirOf(settings.dataDir),
      log: (line) => console.log(line),
    });
    const title = CATEGORIES.find(({ type }) => type === args.type)?.title ?? '';
    const pictures = `${imported.length} picture${imported.length === 1 ? '' : 's'}`;
    console.log(`imported ${pictures} into ${title} (type ${args.type}), skipped ${skipped}`);
    return 0;
  } catch (error) {
    console.error(`import failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await storage.close();
  }
}

process.exitCode = await main();
