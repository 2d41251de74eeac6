import type { AtGalleryQuality } from '../galleryQualityTypes';
import type { GalleryPicture, SaveToGallery } from '../galleryTypes';

/** What the in-memory gallery was given, newest last. */
export const savedPictures: GalleryPicture[] = [];

export const saveToGallery = (async (picture) => {
  savedPictures.push(picture);
  return { ok: true };
}) satisfies SaveToGallery;

export const atGalleryQuality = (async ({ bytes }) => ({ bytes, mimeType: 'image/jpeg' })) satisfies AtGalleryQuality;
