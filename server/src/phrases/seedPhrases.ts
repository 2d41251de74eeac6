import { SEED_QUOTES } from './seedQuotes';
import { SEED_SIGNATURES } from './seedSignatures';
import { PHRASE_KINDS, type PhraseKind, type PhraseStore } from '../storage/phraseStore';

export const SEED_PHRASES: ReadonlyMap<PhraseKind, readonly string[]> = new Map([
  [PHRASE_KINDS.signature, SEED_SIGNATURES],
  [PHRASE_KINDS.quote, SEED_QUOTES],
]);

/** Fills an empty phrase table with the sample phrases, in one transaction; one that holds phrases is left alone. */
export function seedPhrases(store: PhraseStore): Promise<boolean> {
  return store.seed(SEED_PHRASES);
}
