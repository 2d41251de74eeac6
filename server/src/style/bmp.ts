import { decode } from 'bmp-ts';
import sharp, { type Sharp } from 'sharp';

/** Every BMP starts with "BM". */
export const isBmp = (bytes: Buffer): boolean => bytes.length >= 2 && bytes[0] === 0x42 && bytes[1] === 0x4d;

/** Width and height from a BMP's info header (height is negative for top-down rows); null when it is cut short. */
export function bmpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 26) return null;
  return { width: Math.abs(bytes.readInt32LE(18)), height: Math.abs(bytes.readInt32LE(22)) };
}

/**
 * Decodes a BMP (sharp has no BMP reader) into pixels sharp opens, once per call of the result.
 * Throws for one that does not decode or holds more than `maxPixels`.
 */
export function openBmp(bytes: Buffer, maxPixels: number): () => Sharp {
  const { data, width, height } = decode(bytes, { toRGBA: true, maxResolutionInMP: maxPixels / 1e6 });
  // BMPs without an alpha mask decode with alpha 0; the drawing ignores alpha, so it is dropped.
  return () => sharp(data, { raw: { width, height, channels: 4 } }).removeAlpha();
}
