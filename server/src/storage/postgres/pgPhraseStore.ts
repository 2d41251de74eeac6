import type { Pool, PoolClient } from 'pg';
import type { PhraseKind, PhraseStore } from '../phraseStore';
import { inTransaction } from './transaction';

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
  };
}
