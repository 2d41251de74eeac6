/*
 * Sets up the tables for categories, images and favourites, then fills in the fixed categories. It
 * can run at each start, since existing tables and rows are left alone.
 */
import type { Database } from 'better-sqlite3';

import { CATEGORIES } from './categories';

/** Creates the catalogue's tables when they are missing; runs after the core schema (guests). */
export function createCatalogueSchema(db: Database): void {
  // The key over guest and image allows one favourite per pair. It leads with the guest, so
  // finding favourites by image needs the separate index.
  db.exec(`
    CREATE TABLE IF NOT EXISTS categories (
      type INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      position INTEGER NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS images (
      id TEXT PRIMARY KEY,
      type INTEGER NOT NULL REFERENCES categories(type),
      file_name TEXT NOT NULL,
      position INTEGER NOT NULL,
      UNIQUE (type, position)
    );
    CREATE TABLE IF NOT EXISTS favourites (
      guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
      image_id TEXT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (guest_id, image_id)
    );
    CREATE INDEX IF NOT EXISTS favourites_by_image ON favourites(image_id);
  `);
  // A category already stored keeps its title and position, even if the list in the code has
  // changed.
  const addCategory = db.prepare('INSERT OR IGNORE INTO categories (type, title, position) VALUES (?, ?, ?)');
  db.transaction(() => {
    CATEGORIES.forEach(({ type, title }, position) => addCategory.run(type, title, position));
  })();
}
