import type { GalleryPicture } from './galleryTypes';

/** Fetched picture bytes with the type their server named, if any. */
export interface FetchedPicture {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

export type GalleryEncoding = Pick<GalleryPicture, 'bytes' | 'mimeType'>;

/**
 * The picture as the gallery takes it, at `quality` (0 to 1): on phones encoded again as
 * JPEG; on the web the bytes as served, only a type a download cannot name being re-encoded.
 */
export type AtGalleryQuality = (picture: FetchedPicture, quality: number) => Promise<GalleryEncoding>;
