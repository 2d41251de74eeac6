import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { AtGalleryQuality } from './galleryQualityTypes';

/** The manipulator reads and writes files: the source and the result are cache files removed afterwards. */
export const atGalleryQuality = (async ({ bytes }, quality) => {
  const source = new File(Paths.cache, `${Date.now()}-source`);
  let result: File | null = null;
  try {
    source.write(bytes);
    const image = await ImageManipulator.manipulate(source.uri).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    result = new File(saved.uri);
    return { bytes: await result.bytes(), mimeType: 'image/jpeg' };
  } finally {
    if (source.exists) source.delete();
    if (result?.exists) result.delete();
  }
}) satisfies AtGalleryQuality;
