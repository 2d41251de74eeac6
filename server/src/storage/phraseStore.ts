/** The kinds of phrase the app asks for as "type". */
export const PHRASE_KINDS = { signature: 1, quote: 2 } as const;

export type PhraseKind = (typeof PHRASE_KINDS)[keyof typeof PHRASE_KINDS];

export function isPhraseKind(value: unknown): value is PhraseKind {
  return Object.values(PHRASE_KINDS).some((kind) => kind === value);
}

export interface PhraseEntry {
  id: number;
  text: string;
}

export type PhraseEdit = 'edited' | 'missing' | 'duplicate';

/** The phrases' part of the storage. */
export interface PhraseStore {
  /** A kind's phrases in display order. */
  list(kind: PhraseKind): Promise<string[]>;
  /**
   * Adds phrases at the end of a kind's order, in the order given, all in one transaction;
   * a text the kind already holds is left out. Gives the texts added.
   */
  append(kind: PhraseKind, texts: readonly string[]): Promise<string[]>;
  /**
   * Fills an empty phrase table in one transaction; false, and nothing written, when it
   * already holds phrases (also when another process seeds at once).
   */
  seed(phrases: ReadonlyMap<PhraseKind, readonly string[]>): Promise<boolean>;
  /** A kind's phrases in display order, with their ids. */
  entries(kind: PhraseKind): Promise<PhraseEntry[]>;
  /** Changes the text of a phrase of `kind`; a text the kind holds already is refused. */
  edit(kind: PhraseKind, id: number, text: string): Promise<PhraseEdit>;
  remove(kind: PhraseKind, id: number): Promise<boolean>;
  /** Puts a kind's phrases in the order of `ids`, which must name each once; false, and nothing changed, otherwise. */
  reorder(kind: PhraseKind, ids: readonly number[]): Promise<boolean>;
}
