import type { CatalogueImage, CatalogueStore } from './catalogueStore';
import { SEED_PER_CATEGORY, seedPlan } from './seedArt';
import { writeSeedPictures } from './seedPictures';

export interface SeedOptions {
  picturesDir: string;
  perCategory?: number;
  /** Where rendered seed sets are kept; a temp folder by default. */
  seedCacheDir?: string;
}

/**
 * Fills an empty catalogue with the sample avatars; a catalogue that has images is left
 * alone. The rows go in one transaction after the pictures, so a start that dies half-way
 * leaves an empty catalogue that the next start seeds again.
 */
export async function seedCatalogue(store: CatalogueStore, options: SeedOptions): Promise<boolean> {
  if ((await store.imageCount()) > 0) return false;
  const plan = seedPlan(options.perCategory ?? SEED_PER_CATEGORY);
  await writeSeedPictures(plan, options.picturesDir, options.seedCacheDir);
  await store.appendImages(plan.map(({ id, type, fileName }) => ({ id, type, fileName })));
  return true;
}

/**
 * Grows one category to `count` images for load tests. The extra images reuse the
 * category's pictures in turn, so nothing is drawn.
 */
export async function seedLargeCategory(store: CatalogueStore, type: number, count = 2000): Promise<void> {
  const existing = await store.listCategory(type, null);
  if (existing.length === 0) throw new Error(`category ${type} has no pictures to repeat`);
  const extra = Array.from({ length: Math.max(0, count - existing.length) }, (_, index) => ({
    id: `bulk-${type}-${index + 1}`,
    type,
    fileName: (existing[index % existing.length] as CatalogueImage).fileName,
  }));
  await store.appendImages(extra);
}
