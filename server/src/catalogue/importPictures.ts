import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from '../pictures/atomicWrite';
import type { CatalogueImage, CatalogueStore } from '../storage/catalogueStore';

/** What sharp reports for the formats the picture host serves, with the extension to store them under. */
const IMPORTED_FORMATS: Readonly<Record<string, string>> = { png: '.png', jpeg: '.jpg', webp: '.webp' };

export interface ImportOptions {
  type: number;
  /** The folder whose pictures are imported. */
  dir: string;
  picturesDir: string;
  /** Receives one line per skipped file. */
  log: (line: string) => void;
}

export interface ImportResult {
  imported: CatalogueImage[];
  skipped: number;
}

/**
 * Copies the PNG, JPEG and WebP pictures of a folder into the pictures folder and appends
 * them to a category, in the order of their names. Each file is decoded whole first; one
 * that fails is skipped with a line. The id comes from the category and the bytes, so
 * importing a folder again adds only what is new.
 */
export async function importPictures(store: CatalogueStore, options: ImportOptions): Promise<ImportResult> {
  const { type, dir, picturesDir, log } = options;
  const entries = await readdir(dir, { withFileTypes: true });
  const names = entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
  const imported: CatalogueImage[] = [];
  let skipped = 0;
  const skip = (name: string, reason: string): void => {
    skipped += 1;
    log(`skipped ${name}: ${reason}`);
  };
  for (const name of names) {
    const bytes = await readFile(path.join(dir, name));
    const extension = await pictureExtension(bytes);
    if (extension === null) {
      skip(name, 'not a readable PNG, JPEG or WebP picture');
      continue;
    }
    const id = 'p' + createHash('sha256').update(`${type}\n`).update(bytes).digest('hex').slice(0, 20);
    if (imported.some((image) => image.id === id) || (await store.hasImage(id))) {
      skip(name, 'already in this category');
      continue;
    }
    const fileName = `imported/${type}/${id}${extension}`;
    await writeFileAtomic(path.join(picturesDir, ...fileName.split('/')), bytes);
    imported.push({ id, fileName });
  }
  await store.appendImages(type, imported);
  return { imported, skipped };
}

/** The extension to store a picture under, or null when it is not a whole picture of a served format. */
async function pictureExtension(bytes: Buffer): Promise<string | null> {
  try {
    const picture = sharp(bytes, { failOn: 'error' });
    const extension = IMPORTED_FORMATS[(await picture.metadata()).format];
    // Decoding every pixel finds a truncated or corrupt file behind a valid header.
    if (extension !== undefined) await picture.stats();
    return extension ?? null;
  } catch {
    return null;
  }
}
