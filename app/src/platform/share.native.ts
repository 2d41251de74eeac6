import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { SharedPicture, SharePicture } from './shareTypes';

const UTI = { 'image/jpeg': 'public.jpeg', 'image/png': 'public.png' } as const;

// The share sheet needs a file of its own: the picture is written to the cache folder first.
export const sharePicture = (async (picture: SharedPicture) => {
  try {
    if (!(await isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, picture.fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(picture.bytes);
    await shareAsync(file.uri, { mimeType: picture.mimeType, UTI: UTI[picture.mimeType] });
    return 'shared';
  } catch {
    return 'unavailable';
  }
}) satisfies SharePicture;
