import type { Database } from 'better-sqlite3';
import type { PhraseKind, PhraseStore } from '../phraseStore';

/** The phrases on the server's SQLite database. */
export function sqlitePhrases(db: Database): PhraseStore {
  const s = {
    list: db.prepare<[number], { text: string }>('SELECT text FROM phrases WHERE kind = ? ORDER BY position'),
    count: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM phrases'),
    lastPosition: db.prepare<[number], { last: number }>(
      'SELECT COALESCE(MAX(position), 0) AS last FROM phrases WHERE kind = ?',
    ),
    insert: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO phrases (kind, text, position) VALUES (?, ?, ?)',
    ),
  };
  const append = db.transaction((kind: number, texts: readonly string[]): string[] => {
    let position = s.lastPosition.get(kind)?.last ?? 0;
    const added: string[] = [];
    for (const text of texts) {
      if (s.insert.run(kind, text, position + 1).changes === 0) continue;
      position += 1;
      added.push(text);
    }
    return added;
  });
  const seed = db.transaction((phrases: ReadonlyMap<PhraseKind, readonly string[]>): boolean => {
    if ((s.count.get()?.count ?? 0) > 0) return false;
    for (const [kind, texts] of phrases) append(kind, texts);
    return true;
  });
  return {
    list: async (kind) => s.list.all(kind).map((row) => row.text),
    // IMMEDIATE takes the write lock first, so appends from two processes never share a position.
    append: async (kind, texts) => append.immediate(kind, texts),
    seed: async (phrases) => seed.immediate(phrases),
  };
}
