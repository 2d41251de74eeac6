import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PictureContent } from './pictureStore';
import { pictureTypeOf } from '../shared/pictureTypes';

/** Where a migration finds what servers kept on disk before pictures moved into the database. */
export interface MigrationContext {
  /** This machine's old pictures folder; null when there is none to bring in. */
  legacyPicturesDir: string | null;
}

export const NO_LEGACY_FOLDER: MigrationContext = { legacyPicturesDir: null };

/**
 * The picture a catalogue row names, read from the old pictures folder; null when the
 * folder lacks it or the name could leave the folder.
 */
export function readLegacyPicture(dir: string, fileName: string): PictureContent | null {
  const segments = fileName.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\')))
    return null;
  const contentType = pictureTypeOf(fileName);
  if (contentType === null) return null;
  let bytes: Buffer;
  try {
    bytes = readFileSync(path.join(dir, ...segments));
  } catch {
    return null;
  }
  return { path: fileName, sha256: createHash('sha256').update(bytes).digest('hex'), contentType, bytes };
}
