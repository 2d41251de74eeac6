import type { PhraseKind, PhraseStore } from '../storage/phraseStore';

/** Longest phrase accepted; a phrase is a line or a few for a profile or a card. */
export const MAX_PHRASE_LENGTH = 300;

export interface PhraseImport {
  added: string[];
  /** One line per phrase left out, and why. */
  skipped: string[];
}

/**
 * The phrases of a text: paragraphs separated by blank lines, each kept with its own line
 * breaks and without the spaces around its lines.
 */
export function phrasesOf(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t\u3000]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join('\n'),
    )
    .filter((phrase) => phrase !== '');
}

/** Appends the phrases of a text to a kind, leaving out those too long and those the kind already holds. */
export async function importPhrases(
  store: Pick<PhraseStore, 'append'>,
  kind: PhraseKind,
  text: string,
): Promise<PhraseImport> {
  const skipped: string[] = [];
  const fitting = phrasesOf(text).filter((phrase) => {
    if ([...phrase].length <= MAX_PHRASE_LENGTH) return true;
    skipped.push(`longer than ${MAX_PHRASE_LENGTH} characters: ${[...phrase].slice(0, 20).join('')}…`);
    return false;
  });
  const added = await store.append(kind, fitting);
  const fresh = new Set(added);
  for (const phrase of new Set(fitting))
    if (!fresh.has(phrase)) skipped.push(`already there: ${phrase.split('\n')[0]}`);
  return { added, skipped };
}
