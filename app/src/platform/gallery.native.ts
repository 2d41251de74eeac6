import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import type { SaveToGallery } from './galleryTypes';

/** Write access only; the platform asks the user the first time, later calls answer at once. */
async function mayWrite(): Promise<boolean> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  return permission.granted;
}

/** The gallery takes a file: the bytes go to a cache file first, which is removed afterwards. */
export const saveToGallery = (async (picture) => {
  try {
    if (!(await mayWrite())) return { ok: false, reason: 'denied' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
  const file = new File(Paths.cache, `${Date.now()}-${picture.fileName}`);
  try {
    file.write(picture.bytes);
    await MediaLibrary.Asset.create(file.uri);
    return { ok: true };
  } catch {
    return { ok: false, reason: 'failed' };
  } finally {
    if (file.exists) file.delete();
  }
}) satisfies SaveToGallery;
