/** A picture's bytes as the database holds them, at the path its address names. */
export interface PictureContent {
  /** Path under /pictures/, "/"-separated; the address the app knows. */
  path: string;
  /** SHA-256 of the bytes, hex. */
  sha256: string;
  contentType: string;
  bytes: Buffer;
}

/** What identifies a stored picture without its bytes. */
export type PictureFacts = Omit<PictureContent, 'bytes' | 'path'>;

/** The original pictures, shared by every server on one database. */
export interface PictureStore {
  /** The hash and type of the picture at `path`; null when there is none. */
  facts(path: string): Promise<PictureFacts | null>;
  /** The bytes of the picture at `path`; null when there is none. */
  bytes(path: string): Promise<Buffer | null>;
  /** Those of `paths` that hold no picture. */
  missing(paths: readonly string[]): Promise<string[]>;
  /** Stores pictures at paths that hold none; a held path keeps its picture. */
  put(pictures: readonly PictureContent[]): Promise<void>;
}
