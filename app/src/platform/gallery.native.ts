import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { PICTURE_EXTENSION, type SaveToGallery } from './galleryTypes';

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
  // The gallery takes the file's name; without one of the app's, a plain time stamp as gallery savers use.
  const file = new File(
    Paths.cache,
    picture.fileName ? `${Date.now()}-${picture.fileName}` : `${Date.now()}${PICTURE_EXTENSION[picture.mimeType]}`,
  );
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
