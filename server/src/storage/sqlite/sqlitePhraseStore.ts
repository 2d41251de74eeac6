import type { Database } from 'better-sqlite3';
import type { PhraseEntry, PhraseKind, PhraseStore } from '../phraseStore';
import { isReordering } from '../reordering';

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
    entries: db.prepare<[number], PhraseEntry>('SELECT id, text FROM phrases WHERE kind = ? ORDER BY position'),
    holds: db.prepare<[number, string, number], { found: number }>(
      'SELECT 1 AS found FROM phrases WHERE kind = ? AND text = ? AND id <> ?',
    ),
    edit: db.prepare<[string, number, number]>('UPDATE phrases SET text = ? WHERE id = ? AND kind = ?'),
    remove: db.prepare<[number, number]>('DELETE FROM phrases WHERE id = ? AND kind = ?'),
    setAside: db.prepare<[number]>('UPDATE phrases SET position = -position WHERE kind = ?'),
    place: db.prepare<[number, number]>('UPDATE phrases SET position = ? WHERE id = ?'),
  };
  const edit = db.transaction((kind: number, id: number, text: string) => {
    if (s.holds.get(kind, text, id) !== undefined) return 'duplicate' as const;
    return s.edit.run(text, id, kind).changes === 1 ? ('edited' as const) : ('missing' as const);
  });
  const reorder = db.transaction((kind: number, ids: readonly number[]): boolean => {
    const held = new Set(s.entries.all(kind).map((row) => row.id));
    if (!isReordering(ids, held)) return false;
    s.setAside.run(kind);
    ids.forEach((id, index) => s.place.run(index + 1, id));
    return true;
  });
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
    entries: async (kind) => s.entries.all(kind),
    edit: async (kind, id, text) => edit.immediate(kind, id, text),
    remove: async (kind, id) => s.remove.run(id, kind).changes === 1,
    reorder: async (kind, ids) => reorder.immediate(kind, ids),
  };
}
