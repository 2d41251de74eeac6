/**
 * Imports the pictures of a folder into a category of the catalogue (DATABASE_URL, else DATA_DIR):
 *   npm run import-pictures -w server -- --category 2 --dir /path/to/folder
 */
import { parseArgs } from 'node:util';
import { callerPath, runImport } from './runImport';
import { importPictures } from '../src/catalogue/importPictures';
import { CATEGORIES } from '../src/storage/categories';

const USAGE = 'usage: npm run import-pictures -w server -- --category <1-5> --dir <folder>';

function readArguments(): { type: number; dir: string } | null {
  try {
    const { values } = parseArgs({ options: { category: { type: 'string' }, dir: { type: 'string' } } });
    const category = CATEGORIES.find(({ type }) => String(type) === values.category);
    return category && values.dir ? { type: category.type, dir: callerPath(values.dir) } : null;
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
  return runImport(async (storage) => {
    const { imported, skipped, restored } = await importPictures(storage.catalogue, storage.pictures, {
      ...args,
      log: (line) => console.log(line),
    });
    const title = CATEGORIES.find(({ type }) => type === args.type)?.title ?? '';
    const pictures = `${imported.length} picture${imported.length === 1 ? '' : 's'}`;
    console.log(`imported ${pictures} into ${title} (type ${args.type}), skipped ${skipped}`);
    if (restored > 0) console.log(`stored the missing pictures of ${restored} existing entries`);
  });
}

process.exitCode = await main();
