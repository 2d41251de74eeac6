/** A picture to put in the device's photo gallery (on the web: a download). */
export interface GalleryPicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: 'image/jpeg' | 'image/png';
}

export type SaveResult = { readonly ok: true } | { readonly ok: false; readonly reason: 'denied' | 'failed' };

export type SaveToGallery = (picture: GalleryPicture) => Promise<SaveResult>;
