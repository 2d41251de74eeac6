/** The picture's bytes encoded again as JPEG at `quality` (0 to 1). */
export type EncodeJpeg = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;
