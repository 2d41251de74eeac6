import type { Pool, PoolClient } from 'pg';
import type {
  CatalogueImage,
  CatalogueStore,
  CategoryRow,
  Glance,
  ListedImage,
  OperatorImage,
} from '../catalogueStore';
import type { PictureContent } from '../pictureStore';
import { guestKey } from '../storage';
import { insertPictures } from './pgPictureStore';
import { inTransaction } from './transaction';
import { isReordering } from '../reordering';

interface ImageRow {
  id: string;
  file_name: string;
}

const toImage = (row: ImageRow): CatalogueImage => ({ id: row.id, fileName: row.file_name });

/** Taken while the catalogue is seeded, so instances starting together seed it once. */
const SEED_LOCK = 7_311_020_462;

async function append(client: PoolClient, type: number, images: readonly CatalogueImage[]): Promise<void> {
  if (images.length === 0) return;
  // Serialises appends to one category, which all take the next positions.
  await client.query('SELECT 1 FROM categories WHERE type = $1 FOR UPDATE', [type]);
  await client.query(
    `INSERT INTO images (id, type, file_name, position)
     SELECT id, $1, file_name, (SELECT COALESCE(MAX(position), 0) FROM images WHERE type = $1) + n
     FROM unnest($2::text[], $3::text[]) WITH ORDINALITY AS added(id, file_name, n)`,
    [type, images.map((image) => image.id), images.map((image) => image.fileName)],
  );
}

/** The catalogue on PostgreSQL. A guest id that is not one matches no row. */
export class PgCatalogueStore implements CatalogueStore {
  constructor(private readonly pool: Pool) {}

  async imageCount(): Promise<number> {
    const { rows } = await this.pool.query<{ count: string }>('SELECT COUNT(*) AS count FROM images');
    return Number(rows[0]?.count ?? 0);
  }

  async hasImage(id: string): Promise<boolean> {
    return (await this.pool.query('SELECT 1 FROM images WHERE id = $1', [id])).rowCount === 1;
  }

  async shownFileName(id: string): Promise<string | null> {
    const { rows } = await this.pool.query<Pick<ImageRow, 'file_name'>>(
      'SELECT file_name FROM images WHERE id = $1 AND NOT hidden',
      [id],
    );
    return rows[0]?.file_name ?? null;
  }

  async appendImages(
    type: number,
    images: readonly CatalogueImage[],
    pictures: readonly PictureContent[] = [],
  ): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await insertPictures(client, pictures, Math.floor(Date.now() / 1000));
      await append(client, type, images);
    });
  }

  async seedImages(
    images: ReadonlyMap<number, readonly CatalogueImage[]>,
    pictures: readonly PictureContent[] = [],
  ): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      const { rowCount } = await client.query('SELECT 1 FROM images LIMIT 1');
      if (rowCount === 1) return false;
      await insertPictures(client, pictures, Math.floor(Date.now() / 1000));
      for (const [type, list] of images) await append(client, type, list);
      return true;
    });
  }

  async listCategory(type: number, guestId: string | null): Promise<ListedImage[]> {
    const { rows } = await this.pool.query<ImageRow & { follow: boolean }>({
      name: 'list_category',
      text: `SELECT i.id, i.file_name,
          EXISTS (SELECT 1 FROM favourites f WHERE f.guest_id = $1 AND f.image_id = i.id) AS follow
        FROM images i WHERE i.type = $2 AND NOT i.hidden ORDER BY i.position`,
      values: [guestId === null ? null : guestKey(guestId), type],
    });
    return rows.map((row) => ({ ...toImage(row), follow: row.follow }));
  }

  async addFavourite(guestId: string, imageId: string, now: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO favourites (guest_id, image_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      [guestKey(guestId), imageId, now],
    );
  }

  async toggleFavourite(guestId: string, imageId: string, now: number): Promise<boolean | null> {
    const key = guestKey(guestId);
    if (key === null) throw new Error('not a guest id');
    return inTransaction(this.pool, async (client) => {
      // The guest's row lock, taken first as by every statement on a guest's rows, puts concurrent toggles of
      // this guest, from any instance, in a line; a guest deleted meanwhile has no row left to lock.
      const guest = await client.query('SELECT 1 FROM guests WHERE id = $1 FOR UPDATE', [key]);
      if (guest.rowCount !== 1) return null;
      const removed = await client.query('DELETE FROM favourites WHERE guest_id = $1 AND image_id = $2', [
        key,
        imageId,
      ]);
      if (removed.rowCount === 1) return false;
      await client.query('INSERT INTO favourites (guest_id, image_id, created_at) VALUES ($1, $2, $3)', [
        key,
        imageId,
        now,
      ]);
      return true;
    });
  }

  async isFavourite(guestId: string, imageId: string): Promise<boolean> {
    const { rowCount } = await this.pool.query('SELECT 1 FROM favourites WHERE guest_id = $1 AND image_id = $2', [
      guestKey(guestId),
      imageId,
    ]);
    return rowCount === 1;
  }

  async favourites(guestId: string): Promise<CatalogueImage[]> {
    const { rows } = await this.pool.query<ImageRow>(
      `SELECT i.id, i.file_name FROM favourites f JOIN images i ON i.id = f.image_id
       WHERE f.guest_id = $1 AND NOT i.hidden ORDER BY f.seq DESC`,
      [guestKey(guestId)],
    );
    return rows.map(toImage);
  }

  async categories(): Promise<CategoryRow[]> {
    return (await this.pool.query<CategoryRow>('SELECT type, title FROM categories ORDER BY position')).rows;
  }

  async listForOperator(type: number): Promise<OperatorImage[]> {
    const { rows } = await this.pool.query<ImageRow & { hidden: boolean; favourites: string }>(
      `SELECT i.id, i.file_name, i.hidden, (SELECT COUNT(*) FROM favourites f WHERE f.image_id = i.id) AS favourites
       FROM images i WHERE i.type = $1 ORDER BY i.position`,
      [type],
    );
    return rows.map((row) => ({ ...toImage(row), hidden: row.hidden, favourites: Number(row.favourites) }));
  }

  async setHidden(id: string, hidden: boolean): Promise<boolean> {
    return (await this.pool.query('UPDATE images SET hidden = $1 WHERE id = $2', [hidden, id])).rowCount === 1;
  }

  async removeImage(id: string): Promise<CatalogueImage | null> {
    return inTransaction(this.pool, async (client) => {
      const { rows } = await client.query<ImageRow>('DELETE FROM images WHERE id = $1 RETURNING id, file_name', [id]);
      const row = rows[0];
      if (row === undefined) return null;
      await client.query(
        'DELETE FROM pictures WHERE path = $1 AND NOT EXISTS (SELECT 1 FROM images WHERE file_name = $1)',
        [row.file_name],
      );
      return toImage(row);
    });
  }

  async reorder(type: number, ids: readonly string[]): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      // The category's row lock puts reorders and appends of one category in a line.
      await client.query('SELECT 1 FROM categories WHERE type = $1 FOR UPDATE', [type]);
      const { rows } = await client.query<{ id: string }>('SELECT id FROM images WHERE type = $1', [type]);
      const held = new Set(rows.map((row) => row.id));
      if (!isReordering(ids, held)) return false;
      await client.query('UPDATE images SET position = -position WHERE type = $1', [type]);
      await client.query(
        `UPDATE images SET position = placed.n FROM unnest($1::text[]) WITH ORDINALITY AS placed(id, n)
         WHERE images.id = placed.id`,
        [ids],
      );
      return true;
    });
  }

  async glance(top: number): Promise<Glance> {
    const [guests, favourites, best] = await Promise.all([
      this.pool.query<{ count: string }>('SELECT COUNT(*) AS count FROM guests'),
      this.pool.query<{ count: string }>('SELECT COUNT(*) AS count FROM favourites'),
      this.pool.query<ImageRow & { favourites: string }>(
        `SELECT i.id, i.file_name, COUNT(*) AS favourites FROM favourites f JOIN images i ON i.id = f.image_id
         GROUP BY i.id ORDER BY favourites DESC, i.id LIMIT $1`,
        [top],
      ),
    ]);
    return {
      guests: Number(guests.rows[0]?.count ?? 0),
      favourites: Number(favourites.rows[0]?.count ?? 0),
      top: best.rows.map((row) => ({ ...toImage(row), favourites: Number(row.favourites) })),
    };
  }
}
