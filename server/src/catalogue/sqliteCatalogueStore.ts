import type { Database } from 'better-sqlite3';

import type { CatalogueStore, CategoryImage, ListedImage } from './catalogueStore';

interface ListedRow {
  id: string;
  file_name: string;
  follow: number;
}

/** The catalogue on the server's SQLite database (tables from `createCatalogueSchema`). */
export class SqliteCatalogueStore implements CatalogueStore {
  private readonly statements;

  constructor(private readonly db: Database) {
    this.statements = {
      imageCount: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM images'),
      hasImage: db.prepare<[string], { found: number }>('SELECT 1 AS found FROM images WHERE id = ?'),
      lastPosition: db.prepare<[number], { last: number }>(
        'SELECT COALESCE(MAX(position), 0) AS last FROM images WHERE type = ?',
      ),
      insertImage: db.prepare<[string, number, string, number]>(
        'INSERT INTO images (id, type, file_name, position) VALUES (?, ?, ?, ?)',
      ),
      // Guest ids arrive as text; the INTEGER column's affinity compares them as numbers.
      listCategory: db.prepare<[string | null, number], ListedRow>(
        `SELECT i.id, i.file_name,
           EXISTS (SELECT 1 FROM favourites f WHERE f.guest_id = ? AND f.image_id = i.id) AS follow
         FROM images i WHERE i.type = ? ORDER BY i.position`,
      ),
      addFavourite: db.prepare<[string, string, number]>(
        'INSERT OR IGNORE INTO favourites (guest_id, image_id, created_at) VALUES (?, ?, ?)',
      ),
    };
  }

  async imageCount(): Promise<number> {
    return this.statements.imageCount.get()?.count ?? 0;
  }

  async hasImage(id: string): Promise<boolean> {
    return this.statements.hasImage.get(id) !== undefined;
  }

  async appendImages(images: readonly CategoryImage[]): Promise<void> {
    const s = this.statements;
    this.db.transaction(() => {
      const positions = new Map<number, number>();
      for (const { id, type, fileName } of images) {
        const position = (positions.get(type) ?? s.lastPosition.get(type)?.last ?? 0) + 1;
        positions.set(type, position);
        s.insertImage.run(id, type, fileName, position);
      }
    })();
  }

  async listCategory(type: number, guestId: string | null): Promise<ListedImage[]> {
    return this.statements.listCategory.all(guestId, type).map((row) => ({
      id: row.id,
      fileName: row.file_name,
      follow: row.follow === 1,
    }));
  }

  async addFavourite(guestId: string, imageId: string, now: number): Promise<void> {
    this.statements.addFavourite.run(guestId, imageId, now);
  }
}
