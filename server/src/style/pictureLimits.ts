import sharp, { type Sharp } from 'sharp';
import { StyleErrorCode, type StyleErrorCodeValue } from '@pelaro/protocol';
import { bmpSize, isBmp, openBmp } from './bmp';

/** Formats sharp draws from; others (SVG, which could reach for files, among them) are refused. BMP is read apart. */
const FORMATS = new Set(['jpeg', 'png', 'webp']);
export const MIN_SIDE = 64;
export const MAX_SIDE = 4096;
export const MAX_ASPECT = 3;

/** A picture the stand-in draws, opened afresh for each pass over it. */
export type OpenPicture = () => Sharp;

export type PictureCheck =
  | { readonly kind: 'refused'; readonly code: StyleErrorCodeValue }
  | { readonly kind: 'drawable'; readonly open: OpenPicture };

const refused = (code: StyleErrorCodeValue): PictureCheck => ({ kind: 'refused', code });

function sizeProblem(width: number, height: number): StyleErrorCodeValue | null {
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  if (shortest < MIN_SIDE || longest > MAX_SIDE || longest > shortest * MAX_ASPECT) return StyleErrorCode.imageSize;
  return null;
}

/** A BMP's size is checked from its header, before its pixels are decoded. */
function checkBmp(picture: Buffer): PictureCheck {
  const size = bmpSize(picture);
  if (size === null) return refused(StyleErrorCode.imageFormat);
  const problem = sizeProblem(size.width, size.height);
  if (problem !== null) return refused(problem);
  try {
    return { kind: 'drawable', open: openBmp(picture, MAX_SIDE * MAX_SIDE) };
  } catch {
    return refused(StyleErrorCode.imageFormat);
  }
}

/** Whether the stand-in can draw a picture, by the platform's image codes, and how to open it when it can. */
export async function checkPicture(picture: Buffer): Promise<PictureCheck> {
  if (isBmp(picture)) return checkBmp(picture);
  let width: number;
  let height: number;
  try {
    const meta = await sharp(picture).metadata();
    if (!FORMATS.has(meta.format)) return refused(StyleErrorCode.imageFormat);
    ({ width, height } = meta.autoOrient);
  } catch {
    return refused(StyleErrorCode.imageFormat);
  }
  const problem = sizeProblem(width, height);
  return problem === null ? { kind: 'drawable', open: () => sharp(picture) } : refused(problem);
}
