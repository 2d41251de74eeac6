import path from 'node:path';

/** The catalogue pictures of a data folder. */
export function picturesDirOf(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/** The reduced copies the picture host makes. */
export function pictureCacheDirOf(dataDir: string): string {
  return path.join(dataDir, 'picture-cache');
}

/** What the reduced copies may take on disk by default: 256 MiB. */
export const DEFAULT_PICTURE_CACHE_BYTES = 256 * 1024 * 1024;
