/**
 * Imports the phrases of a UTF-8 text file, one phrase per paragraph (paragraphs separated by a
 * blank line, line breaks inside one kept), into a kind (DATABASE_URL, else DATA_DIR):
 *   npm run import-phrases -w server -- --kind 1 --file /path/to/phrases.txt
 * Kind 1 is personal signatures, kind 2 creative quotes.
 */
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { callerPath, runImport } from './runImport';
import { importPhrases } from '../src/phrases/importPhrases';
import { isPhraseKind, type PhraseKind } from '../src/storage/phraseStore';

const USAGE = 'usage: npm run import-phrases -w server -- --kind <1|2> --file <phrases.txt>';

function readArguments(): { kind: PhraseKind; file: string } | null {
  try {
    const { values } = parseArgs({ options: { kind: { type: 'string' }, file: { type: 'string' } } });
    const kind = Number(values.kind);
    return isPhraseKind(kind) && values.file ? { kind, file: callerPath(values.file) } : null;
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
  return runImport(async (storage) => {
    const { added, skipped } = await importPhrases(storage.phrases, args.kind, text);
    for (const line of skipped) console.log(`skipped ${line}`);
    const phrases = `${added.length} phrase${added.length === 1 ? '' : 's'}`;
    console.log(`imported ${phrases} into kind ${args.kind}, skipped ${skipped.length}`);
  });
}

process.exitCode = await main();
