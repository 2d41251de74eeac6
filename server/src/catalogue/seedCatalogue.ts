import { SEED_PER_CATEGORY, seedPlan } from './seedArt';
import { seedPictureContents } from './seedPictures';
import type { CatalogueImage, CatalogueStore } from '../storage/catalogueStore';
import { CATEGORIES } from '../storage/categories';
import type { PictureStore } from '../storage/pictureStore';

export interface SeedOptions {
  perCategory?: number;
  /** Where rendered seed sets are kept; a temp folder by default. */
  seedCacheDir?: string;
}

export interface SeedStores {
  catalogue: CatalogueStore;
  pictures: PictureStore;
}

/**
 * Fills an empty catalogue with the sample avatars and their pictures, in one transaction;
 * a catalogue that has images is left alone, except that sample pictures it lacks (a
 * database whose pictures folder was not brought in whole) are drawn again.
 */
export async function seedCatalogue(stores: SeedStores, options: SeedOptions = {}): Promise<boolean> {
  const plan = seedPlan(options.perCategory ?? SEED_PER_CATEGORY);
  const first = plan[0];
  if ((await stores.catalogue.imageCount()) > 0) {
    if (first === undefined || !(await stores.catalogue.hasImage(first.id))) return false;
    const missing = new Set(await stores.pictures.missing(plan.map((avatar) => avatar.fileName)));
    if (missing.size === 0) return false;
    const drawn = await seedPictureContents(plan, options.seedCacheDir);
    await stores.pictures.put(drawn.filter((picture) => missing.has(picture.path)));
    return false;
  }
  const pictures = await seedPictureContents(plan, options.seedCacheDir);
  const byType = new Map(
    CATEGORIES.map(({ type }) => [
      type,
      plan.filter((avatar) => avatar.type === type).map(({ id, fileName }) => ({ id, fileName })),
    ]),
  );
  return stores.catalogue.seedImages(byType, pictures);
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
