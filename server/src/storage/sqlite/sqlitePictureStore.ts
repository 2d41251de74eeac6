import type { Database } from 'better-sqlite3';
import type { PictureContent, PictureStore } from '../pictureStore';

interface FactsRow {
  sha256: string;
  content_type: string;
}

/** Inserts pictures at paths that hold none; run inside the caller's transaction. */
export function sqlitePictureWriter(db: Database): (pictures: readonly PictureContent[], now: number) => void {
  const insert = db.prepare<[string, string, string, Buffer, number]>(
    'INSERT OR IGNORE INTO pictures (path, sha256, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return (pictures, now) => {
    for (const picture of pictures) insert.run(picture.path, picture.sha256, picture.contentType, picture.bytes, now);
  };
}

/** The original pictures in the server's SQLite file. */
export function sqlitePictures(db: Database): PictureStore {
  const s = {
    facts: db.prepare<[string], FactsRow>('SELECT sha256, content_type FROM pictures WHERE path = ?'),
    bytes: db.prepare<[string], { bytes: Buffer }>('SELECT bytes FROM pictures WHERE path = ?'),
    has: db.prepare<[string], { found: number }>('SELECT 1 AS found FROM pictures WHERE path = ?'),
  };
  const write = sqlitePictureWriter(db);
  const put = db.transaction((pictures: readonly PictureContent[]) => write(pictures, Math.floor(Date.now() / 1000)));
  return {
    async facts(path) {
      const row = s.facts.get(path);
      return row ? { sha256: row.sha256, contentType: row.content_type } : null;
    },
    bytes: async (path) => s.bytes.get(path)?.bytes ?? null,
    missing: async (paths) => paths.filter((path) => s.has.get(path) === undefined),
    put: async (pictures) => put.immediate(pictures),
  };
}
