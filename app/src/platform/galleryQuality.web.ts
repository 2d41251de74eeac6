import { toJpeg } from './canvasJpeg';
import type { AtGalleryQuality, GalleryEncoding } from './galleryQualityTypes';

const KEPT_TYPES: readonly GalleryEncoding['mimeType'][] = ['image/jpeg', 'image/png'];

/** A download keeps a JPEG or PNG exactly as served; any other picture is drawn again as JPEG. */
export const atGalleryQuality = (async ({ bytes, contentType }, quality) => {
  const type = KEPT_TYPES.find((kept) => contentType?.toLowerCase().startsWith(kept));
  if (type) return { bytes, mimeType: type };
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const blob = await toJpeg(canvas, quality);
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg' };
}) satisfies AtGalleryQuality;
