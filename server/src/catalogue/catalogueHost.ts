import type { FeaturePlugin } from '../deps';
import { pictureCacheDirOf, picturesDirOf } from '../pictures/folders';
import { pictureHost } from '../pictures/pictureHost';
import { seedCatalogue } from './seedCatalogue';
import { SqliteCatalogueStore } from './sqliteCatalogueStore';

/** Seeds an empty catalogue before the server takes requests, and serves its pictures. */
export const catalogueHost: FeaturePlugin = async (app, { db, settings }) => {
  const picturesDir = picturesDirOf(settings.dataDir);
  await seedCatalogue(new SqliteCatalogueStore(db), { picturesDir });
  await app.register(pictureHost, { picturesDir, cacheDir: pictureCacheDirOf(settings.dataDir) });
};
