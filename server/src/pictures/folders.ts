import path from 'node:path';

/** The catalogue pictures of a data folder. */
export function picturesDirOf(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/** The reduced copies the picture host makes. */
export function pictureCacheDirOf(dataDir: string): string {
  return path.join(dataDir, 'picture-cache');
}
