import type { FeaturePlugin } from '../deps';
import { seedCatalogue } from './seedCatalogue';
import { pictureCacheDirOf, picturesDirOf } from '../pictures/folders';
import { pictureHost } from '../pictures/pictureHost';
import type { Settings } from '../shared/settings';
import type { Storage } from '../storage/storage';

/** Seeds an empty catalogue and puts the sample pictures in this machine's pictures folder. */
export async function prepareCatalogue(storage: Storage, settings: Settings): Promise<void> {
  await seedCatalogue(storage.catalogue, { picturesDir: picturesDirOf(settings.dataDir) });
}

/** Prepares the catalogue before the server takes requests, and serves its pictures. */
export const catalogueHost: FeaturePlugin = async (app, { storage, settings, metrics }) => {
  await prepareCatalogue(storage, settings);
  await app.register(pictureHost, {
    picturesDir: picturesDirOf(settings.dataDir),
    cacheDir: pictureCacheDirOf(settings.dataDir),
    cacheBytes: settings.pictureCacheBytes,
    metrics,
  });
};
