import type { Pool, PoolClient } from 'pg';
import type { PhraseEntry, PhraseKind, PhraseStore } from '../phraseStore';
import { inTransaction } from './transaction';
import { isReordering } from '../reordering';

/** Taken while the phrases are seeded, so instances starting together seed them once. */
const SEED_LOCK = 7_311_020_463;
/** Taken by appends to one kind, which all take the next positions; the kind is added to it. */
const APPEND_LOCK = 7_311_020_470;

async function append(client: PoolClient, kind: PhraseKind, texts: readonly string[]): Promise<string[]> {
  if (texts.length === 0) return [];
  await client.query('SELECT pg_advisory_xact_lock($1)', [APPEND_LOCK + kind]);
  const { rows } = await client.query<{ text: string }>(
    `WITH fresh AS (
       SELECT text, MIN(n) AS n FROM unnest($2::text[]) WITH ORDINALITY AS given(text, n)
       WHERE NOT EXISTS (SELECT 1 FROM phrases p WHERE p.kind = $1 AND p.text = given.text)
       GROUP BY text
     )
     INSERT INTO phrases (kind, text, position)
     SELECT $1, text, (SELECT COALESCE(MAX(position), 0) FROM phrases WHERE kind = $1) + ROW_NUMBER() OVER (ORDER BY n)
     FROM fresh
     RETURNING text, position`,
    [kind, texts],
  );
  const added = new Set(rows.map((row) => row.text));
  return texts.filter((text, index) => added.has(text) && texts.indexOf(text) === index);
}

/** The phrases on PostgreSQL. */
export function pgPhrases(pool: Pool): PhraseStore {
  return {
    async list(kind) {
      const { rows } = await pool.query<{ text: string }>(
        'SELECT text FROM phrases WHERE kind = $1 ORDER BY position',
        [kind],
      );
      return rows.map((row) => row.text);
    },
    append: (kind, texts) => inTransaction(pool, (client) => append(client, kind, texts)),
    seed: (phrases) =>
      inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
        if ((await client.query('SELECT 1 FROM phrases LIMIT 1')).rowCount === 1) return false;
        for (const [kind, texts] of phrases) await append(client, kind, texts);
        return true;
      }),
    async entries(kind) {
      const { rows } = await pool.query<{ id: string; text: string }>(
        'SELECT id, text FROM phrases WHERE kind = $1 ORDER BY position',
        [kind],
      );
      return rows.map((row): PhraseEntry => ({ id: Number(row.id), text: row.text }));
    },
    edit: (kind, id, text) =>
      inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [APPEND_LOCK + kind]);
        const taken = await client.query('SELECT 1 FROM phrases WHERE kind = $1 AND text = $2 AND id <> $3', [
          kind,
          text,
          id,
        ]);
        if (taken.rowCount === 1) return 'duplicate';
        const { rowCount } = await client.query('UPDATE phrases SET text = $1 WHERE id = $2 AND kind = $3', [
          text,
          id,
          kind,
        ]);
        return rowCount === 1 ? 'edited' : 'missing';
      }),
    remove: async (kind, id) =>
      (await pool.query('DELETE FROM phrases WHERE id = $1 AND kind = $2', [id, kind])).rowCount === 1,
    reorder: (kind, ids) =>
      inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [APPEND_LOCK + kind]);
        const { rows } = await client.query<{ id: string }>('SELECT id FROM phrases WHERE kind = $1', [kind]);
        const held = new Set(rows.map((row) => Number(row.id)));
        if (!isReordering(ids, held)) return false;
        await client.query('UPDATE phrases SET position = -position WHERE kind = $1', [kind]);
        await client.query(
          `UPDATE phrases SET position = placed.n FROM unnest($1::bigint[]) WITH ORDINALITY AS placed(id, n)
           WHERE phrases.id = placed.id`,
          [ids],
        );
        return true;
      }),
  };
}
