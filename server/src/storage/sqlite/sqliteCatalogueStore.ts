import type { Database } from 'better-sqlite3';
import type {
  CatalogueImage,
  CatalogueStore,
  CategoryRow,
  Glance,
  ListedImage,
  OperatorImage,
} from '../catalogueStore';
import type { PictureContent } from '../pictureStore';
import { sqlitePictureWriter } from './sqlitePictureStore';
import { isReordering } from '../reordering';

interface ImageRow {
  id: string;
  file_name: string;
}

interface ListedRow extends ImageRow {
  follow: number;
}

const toImage = (row: ImageRow): CatalogueImage => ({ id: row.id, fileName: row.file_name });

/**
 * The catalogue on the server's SQLite database; a favourite's rowid grows with each one made.
 * Guest ids arrive as text; INTEGER affinity compares them as numbers. */
export class SqliteCatalogueStore implements CatalogueStore {
  private readonly s;
  private readonly append;
  private readonly seed;
  private readonly toggle;
  private readonly remove;
  private readonly order;

  constructor(db: Database) {
    const s = {
      imageCount: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM images'),
      hasImage: db.prepare<[string], { found: number }>('SELECT 1 AS found FROM images WHERE id = ?'),
      shownFileName: db.prepare<[string], Pick<ImageRow, 'file_name'>>(
        'SELECT file_name FROM images WHERE id = ? AND hidden = 0',
      ),
      lastPosition: db.prepare<[number], { last: number }>(
        'SELECT COALESCE(MAX(position), 0) AS last FROM images WHERE type = ?',
      ),
      insertImage: db.prepare<[string, number, string, number]>(
        'INSERT INTO images (id, type, file_name, position) VALUES (?, ?, ?, ?)',
      ),
      listCategory: db.prepare<[string | null, number], ListedRow>(
        `SELECT i.id, i.file_name,
           EXISTS (SELECT 1 FROM favourites f WHERE f.guest_id = ? AND f.image_id = i.id) AS follow
         FROM images i WHERE i.type = ? AND i.hidden = 0 ORDER BY i.position`,
      ),
      addFavourite: db.prepare<[string, string, number]>(
        'INSERT OR IGNORE INTO favourites (guest_id, image_id, created_at) VALUES (?, ?, ?)',
      ),
      guestExists: db.prepare<[string], { found: number }>('SELECT 1 AS found FROM guests WHERE id = ?'),
      removeFavourite: db.prepare<[string, string]>('DELETE FROM favourites WHERE guest_id = ? AND image_id = ?'),
      isFavourite: db.prepare<[string, string], { found: number }>(
        'SELECT 1 AS found FROM favourites WHERE guest_id = ? AND image_id = ?',
      ),
      favourites: db.prepare<[string], ImageRow>(
        `SELECT i.id, i.file_name FROM favourites f JOIN images i ON i.id = f.image_id
         WHERE f.guest_id = ? AND i.hidden = 0 ORDER BY f.rowid DESC`,
      ),
      categories: db.prepare<[], CategoryRow>('SELECT type, title FROM categories ORDER BY position'),
      forOperator: db.prepare<[number], ImageRow & { hidden: number; favourites: number }>(
        `SELECT i.id, i.file_name, i.hidden, (SELECT COUNT(*) FROM favourites f WHERE f.image_id = i.id) AS favourites
         FROM images i WHERE i.type = ? ORDER BY i.position`,
      ),
      setHidden: db.prepare<[number, string]>('UPDATE images SET hidden = ? WHERE id = ?'),
      image: db.prepare<[string], ImageRow>('SELECT id, file_name FROM images WHERE id = ?'),
      deleteImage: db.prepare<[string]>('DELETE FROM images WHERE id = ?'),
      deleteUnnamedPicture: db.prepare<[string]>(
        'DELETE FROM pictures WHERE path = ? AND NOT EXISTS (SELECT 1 FROM images WHERE file_name = pictures.path)',
      ),
      idsOf: db.prepare<[number], { id: string }>('SELECT id FROM images WHERE type = ?'),
      setAside: db.prepare<[number]>('UPDATE images SET position = -position WHERE type = ?'),
      place: db.prepare<[number, string]>('UPDATE images SET position = ? WHERE id = ?'),
      guests: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM guests'),
      favouriteCount: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM favourites'),
      top: db.prepare<[number], ImageRow & { favourites: number }>(
        `SELECT i.id, i.file_name, COUNT(*) AS favourites FROM favourites f JOIN images i ON i.id = f.image_id
         GROUP BY i.id ORDER BY favourites DESC, i.id LIMIT ?`,
      ),
    };
    this.s = s;
    const writePictures = sqlitePictureWriter(db);
    this.append = db.transaction(
      (type: number, images: readonly CatalogueImage[], pictures: readonly PictureContent[]) => {
        writePictures(pictures, Math.floor(Date.now() / 1000));
        let position = s.lastPosition.get(type)?.last ?? 0;
        for (const image of images) s.insertImage.run(image.id, type, image.fileName, ++position);
      },
    );
    this.seed = db.transaction(
      (images: ReadonlyMap<number, readonly CatalogueImage[]>, pictures: readonly PictureContent[]): boolean => {
        if ((s.imageCount.get()?.count ?? 0) > 0) return false;
        writePictures(pictures, Math.floor(Date.now() / 1000));
        for (const [type, list] of images) this.append(type, list, []);
        return true;
      },
    );
    this.remove = db.transaction((id: string): CatalogueImage | null => {
      const row = s.image.get(id);
      if (row === undefined) return null;
      s.deleteImage.run(id);
      s.deleteUnnamedPicture.run(row.file_name);
      return toImage(row);
    });
    this.order = db.transaction((type: number, ids: readonly string[]): boolean => {
      const held = new Set(s.idsOf.all(type).map((row) => row.id));
      if (!isReordering(ids, held)) return false;
      s.setAside.run(type);
      ids.forEach((id, index) => s.place.run(index + 1, id));
      return true;
    });
    this.toggle = db.transaction((guestId: string, imageId: string, now: number): boolean | null => {
      if (s.guestExists.get(guestId) === undefined) return null;
      if (s.removeFavourite.run(guestId, imageId).changes === 1) return false;
      s.addFavourite.run(guestId, imageId, now);
      return true;
    });
  }

  async imageCount(): Promise<number> {
    return this.s.imageCount.get()?.count ?? 0;
  }

  async hasImage(id: string): Promise<boolean> {
    return this.s.hasImage.get(id) !== undefined;
  }

  async shownFileName(id: string): Promise<string | null> {
    return this.s.shownFileName.get(id)?.file_name ?? null;
  }

  async appendImages(
    type: number,
    images: readonly CatalogueImage[],
    pictures: readonly PictureContent[] = [],
  ): Promise<void> {
    this.append.immediate(type, images, pictures);
  }

  async seedImages(
    images: ReadonlyMap<number, readonly CatalogueImage[]>,
    pictures: readonly PictureContent[] = [],
  ): Promise<boolean> {
    return this.seed.immediate(images, pictures);
  }

  async listCategory(type: number, guestId: string | null): Promise<ListedImage[]> {
    return this.s.listCategory.all(guestId, type).map((row) => ({ ...toImage(row), follow: row.follow === 1 }));
  }

  async addFavourite(guestId: string, imageId: string, now: number): Promise<void> {
    this.s.addFavourite.run(guestId, imageId, now);
  }

  async toggleFavourite(guestId: string, imageId: string, now: number): Promise<boolean | null> {
    return this.toggle.immediate(guestId, imageId, now);
  }

  async isFavourite(guestId: string, imageId: string): Promise<boolean> {
    return this.s.isFavourite.get(guestId, imageId) !== undefined;
  }

  async favourites(guestId: string): Promise<CatalogueImage[]> {
    return this.s.favourites.all(guestId).map(toImage);
  }

  async categories(): Promise<CategoryRow[]> {
    return this.s.categories.all();
  }

  async listForOperator(type: number): Promise<OperatorImage[]> {
    return this.s.forOperator
      .all(type)
      .map((row) => ({ ...toImage(row), hidden: row.hidden === 1, favourites: row.favourites }));
  }

  async setHidden(id: string, hidden: boolean): Promise<boolean> {
    return this.s.setHidden.run(hidden ? 1 : 0, id).changes === 1;
  }

  async removeImage(id: string): Promise<CatalogueImage | null> {
    return this.remove.immediate(id);
  }

  async reorder(type: number, ids: readonly string[]): Promise<boolean> {
    return this.order.immediate(type, ids);
  }

  async glance(top: number): Promise<Glance> {
    return {
      guests: this.s.guests.get()?.count ?? 0,
      favourites: this.s.favouriteCount.get()?.count ?? 0,
      top: this.s.top.all(top).map((row) => ({ ...toImage(row), favourites: row.favourites })),
    };
  }
}
