/**
 * Imports the phrases of a UTF-8 text file, one phrase per paragraph (paragraphs separated by a
 * blank line, line breaks inside one kept), into a kind (DATABASE_URL, else DATA_DIR):
 *   npm run import-phrases -w server -- --kind 1 --file /path/to/phrases.txt
 * Kind 1 is personal signatures, kind 2 creative quotes.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { importPhrases } from '../src/phrases/importPhrases';
import { isPhraseKind, type PhraseKind } from '../src/phrases/phraseStore';
import { loadSettings } from '../src/settings';
import { openStorage } from '../src/storage/openStorage';

const USAGE = 'usage: npm run import-phrases -w server -- --kind <1|2> --file <phrases.txt>';

function readArguments(): { kind: PhraseKind; file: string } | null {
  try {
    const { values } = parseArgs({ options: { kind: { type: 'string' }, file: { type: 'string' } } });
    const kind = Number(values.kind);
    // npm runs workspace scripts in the workspace folder; a relative --file means the caller's folder.
    const base = process.env.INIT_CWD ?? process.cwd();
    return isPhraseKind(kind) && values.file ? { kind, file: path.resolve(base, values.file) } : null;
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
  let text: string;
  try {
    text = await readFile(args.file, 'utf8');
  } catch (error) {
    console.error(`cannot read ${args.file}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const storage = await openStorage(loadSettings());
  try {
    const { added, skipped } = await importPhrases(storage.phrases, args.kind, text);
    for (const line of skipped) console.log(`skipped ${line}`);
    console.log(
      `imported ${added.length} phrase${added.length === 1 ? '' : 's'} into kind ${args.kind}, skipped ${skipped.length}`,
    );
    return 0;
  } catch (error) {
    console.error(`import failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await storage.close();
  }
}

process.exitCode = await main();
