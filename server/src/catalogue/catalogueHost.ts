import type { FeaturePlugin } from '../deps';
import { seedCatalogue } from './seedCatalogue';
import { pictureHost } from '../pictures/pictureHost';
import { pictureCacheDirOf } from '../shared/dataFolders';
import type { Storage } from '../storage/storage';

/** Seeds an empty catalogue, its sample pictures in the database. */
export async function prepareCatalogue(storage: Storage): Promise<void> {
  await seedCatalogue(storage);
}

/** Prepares the catalogue before the server takes requests, and serves its pictures. */
export const catalogueHost: FeaturePlugin = async (app, { storage, settings, metrics }) => {
  await prepareCatalogue(storage);
  await app.register(pictureHost, {
    pictures: storage.pictures,
    cacheDir: pictureCacheDirOf(settings.dataDir),
    cacheBytes: settings.pictureCacheBytes,
    metrics,
  });
};
