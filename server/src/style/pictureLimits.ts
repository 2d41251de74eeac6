import { StyleErrorCode, type StyleErrorCodeValue } from '@pelaro/protocol';
import sharp, { type Metadata } from 'sharp';

/** Formats the stand-in draws from; others (SVG, which could reach for files, among them) are refused. */
const FORMATS = new Set(['jpeg', 'png', 'webp']);
export const MIN_SIDE = 64;
export const MAX_SIDE = 4096;
export const MAX_ASPECT = 3;

/** Why a picture cannot be drawn, by the platform's image codes, or null when it can. */
export async function checkPicture(picture: Buffer): Promise<StyleErrorCodeValue | null> {
  let meta: Metadata;
  try {
    meta = await sharp(picture).metadata();
  } catch {
    return StyleErrorCode.imageFormat;
  }
  if (!FORMATS.has(meta.format)) return StyleErrorCode.imageFormat;
  const { width, height } = meta.autoOrient;
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  if (shortest < MIN_SIDE || longest > MAX_SIDE || longest > shortest * MAX_ASPECT) return StyleErrorCode.imageSize;
  return null;
}
