import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { takePicture, type IntakeRefusal } from './pictureIntake';
import type { CatalogueImage, CatalogueStore } from '../storage/catalogueStore';
import type { PictureContent, PictureStore } from '../storage/pictureStore';

const REFUSALS: Readonly<Record<IntakeRefusal, string>> = {
  'too-large': 'larger than a category takes',
  'not-a-picture': 'not a readable PNG, JPEG or WebP picture',
  duplicate: 'already in this category',
};

export interface ImportOptions {
  type: number;
  /** The folder whose pictures are imported. */
  dir: string;
  /** Receives one line per skipped file. */
  log: (line: string) => void;
}

export interface ImportResult {
  imported: CatalogueImage[];
  skipped: number;
  /** Pictures of entries the category held whose pictures the database lacked (a machine's folder not brought in). */
  restored: number;
}

/**
 * Stores the PNG, JPEG and WebP pictures of a folder in the database and appends them to a
 * category, in the order of their names, in one transaction. Each file is decoded whole
 * first; one that fails is skipped with a line. Importing a folder again adds only what is
 * new, and stores the pictures of entries that lack them.
 */
export async function importPictures(
  store: CatalogueStore,
  stored: PictureStore,
  options: ImportOptions,
): Promise<ImportResult> {
  const { type, dir, log } = options;
  const entries = await readdir(dir, { withFileTypes: true });
  const names = entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
  const imported: CatalogueImage[] = [];
  const pictures: PictureContent[] = [];
  let skipped = 0;
  let restored = 0;
  for (const name of names) {
    const intake = await takePicture(
      type,
      await readFile(path.join(dir, name)),
      async (id) => imported.some((image) => image.id === id) || (await store.hasImage(id)),
    );
    if (!intake.taken && intake.refusal === 'duplicate' && (await stored.missing([intake.picture.path])).length > 0) {
      pictures.push(intake.picture);
      restored += 1;
      continue;
    }
    if (!intake.taken) {
      skipped += 1;
      log(`skipped ${name}: ${REFUSALS[intake.refusal]}`);
      continue;
    }
    imported.push(intake.image);
    pictures.push(intake.picture);
  }
  await store.appendImages(type, imported, pictures);
  return { imported, skipped, restored };
}
