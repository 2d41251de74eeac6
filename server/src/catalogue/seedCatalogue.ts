import { SEED_PER_CATEGORY, seedPlan } from './seedArt';
import { writeSeedPictures } from './seedPictures';
import type { CatalogueImage, CatalogueStore } from '../storage/catalogueStore';
import { CATEGORIES } from '../storage/categories';

export interface SeedOptions {
  picturesDir: string;
  perCategory?: number;
  /** Where rendered seed sets are kept; a temp folder by default. */
  seedCacheDir?: string;
}

/**
 * Fills an empty catalogue with the sample avatars, in one transaction; a catalogue that
 * has images is left alone. The pictures are written wherever the catalogue holds the
 * samples, so each machine sharing one database serves them from its own folder.
 */
export async function seedCatalogue(store: CatalogueStore, options: SeedOptions): Promise<boolean> {
  const plan = seedPlan(options.perCategory ?? SEED_PER_CATEGORY);
  const empty = (await store.imageCount()) === 0;
  const first = plan[0];
  // Seeded by another machine on a shared database: this one still needs the sample pictures.
  const seededElsewhere = !empty && first !== undefined && (await store.hasImage(first.id));
  if (!empty && !seededElsewhere) return false;
  await writeSeedPictures(plan, options.picturesDir, options.seedCacheDir);
  if (seededElsewhere) return false;
  const byType = new Map(
    CATEGORIES.map(({ type }) => [
      type,
      plan.filter((avatar) => avatar.type === type).map(({ id, fileName }) => ({ id, fileName })),
    ]),
  );
  return store.seedImages(byType);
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
    fileName: (existing[index % existing.length] as CatalogueImage).fileName,
  }));
  await store.appendImages(type, extra);
}
