/** A picture to put in the device's photo gallery (on the web: a download). */
export interface GalleryPicture {
  readonly bytes: Uint8Array;
  /** The name to save it under; absent, the gallery names it (a download gets a dated name of the saver's). */
  readonly fileName?: string;
  readonly mimeType: 'image/jpeg' | 'image/png';
}

export type SaveResult = { readonly ok: true } | { readonly ok: false; readonly reason: 'denied' | 'failed' };

export type SaveToGallery = (picture: GalleryPicture) => Promise<SaveResult>;

/** The file extension of each picture type. */
export const PICTURE_EXTENSION = { 'image/jpeg': '.jpg', 'image/png': '.png' } as const satisfies Record<
  GalleryPicture['mimeType'],
  string
>;
