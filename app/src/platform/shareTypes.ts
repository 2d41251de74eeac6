/** A picture handed to the system's share sheet as a file. */
export interface SharedPicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: 'image/jpeg' | 'image/png';
}

/** `unavailable`: this device or browser cannot share files. */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

/** Opens the share sheet with the picture; never fails. */
export type SharePicture = (picture: SharedPicture) => Promise<ShareResult>;
