import type { Pool, PoolClient } from 'pg';
import type { PictureContent, PictureStore } from '../pictureStore';

/** Inserts pictures at paths that hold none, on the caller's connection. */
export async function insertPictures(
  client: Pool | PoolClient,
  pictures: readonly PictureContent[],
  now: number,
): Promise<void> {
  for (const picture of pictures) {
    await client.query(
      `INSERT INTO pictures (path, sha256, content_type, bytes, created_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (path) DO NOTHING`,
      [picture.path, picture.sha256, picture.contentType, picture.bytes, now],
    );
  }
}

/** The original pictures on PostgreSQL. */
export function pgPictures(pool: Pool): PictureStore {
  return {
    async facts(path) {
      const { rows } = await pool.query<{ sha256: string; content_type: string }>({
        name: 'picture_facts',
        text: 'SELECT sha256, content_type FROM pictures WHERE path = $1',
        values: [path],
      });
      const row = rows[0];
      return row ? { sha256: row.sha256, contentType: row.content_type } : null;
    },
    async bytes(path) {
      const { rows } = await pool.query<{ bytes: Buffer }>('SELECT bytes FROM pictures WHERE path = $1', [path]);
      return rows[0]?.bytes ?? null;
    },
    async missing(paths) {
      const { rows } = await pool.query<{ path: string }>('SELECT path FROM pictures WHERE path = ANY($1::text[])', [
        paths,
      ]);
      const held = new Set(rows.map((row) => row.path));
      return paths.filter((path) => !held.has(path));
    },
    put: (pictures) => insertPictures(pool, pictures, Math.floor(Date.now() / 1000)),
  };
}
