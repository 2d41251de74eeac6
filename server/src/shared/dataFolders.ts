import path from 'node:path';

/** The pictures folder servers kept before pictures moved into the database; read once, by a migration. */
export function picturesDirOf(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/** This machine's own copies of pictures, originals and reduced sizes. */
export function pictureCacheDirOf(dataDir: string): string {
  return path.join(dataDir, 'picture-cache');
}
