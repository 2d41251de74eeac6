import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { CatalogueImage } from '../storage/catalogueStore';
import type { PictureContent } from '../storage/pictureStore';

/** The largest picture file a category takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Larger pictures take too long to decode for an avatar, or are built to exhaust memory. */
const MAX_PICTURE_PIXELS = 25_000_000;

/** What sharp reports for the formats the picture host serves, with their type and extension. */
const TAKEN_FORMATS: Readonly<Record<string, { contentType: string; extension: string }>> = {
  png: { contentType: 'image/png', extension: '.png' },
  jpeg: { contentType: 'image/jpeg', extension: '.jpg' },
  webp: { contentType: 'image/webp', extension: '.webp' },
};

export type IntakeRefusal = 'too-large' | 'not-a-picture' | 'duplicate';

export type Intake =
  | { taken: true; image: CatalogueImage; picture: PictureContent }
  | { taken: false; refusal: Exclude<IntakeRefusal, 'duplicate'> }
  /** The picture the category holds already, as it would be stored. */
  | { taken: false; refusal: 'duplicate'; picture: PictureContent };

/**
 * Checks one picture for a category by its content: a whole PNG, JPEG or WebP within the
 * limits, not yet in the category. The id comes from the category and the bytes, so the
 * same picture twice in a category is found by its id.
 */
export async function takePicture(
  type: number,
  bytes: Buffer,
  isKnown: (id: string) => Promise<boolean>,
): Promise<Intake> {
  if (bytes.length > MAX_PICTURE_BYTES) return { taken: false, refusal: 'too-large' };
  const format = await servedFormat(bytes);
  if (format === null) return { taken: false, refusal: 'not-a-picture' };
  const id = 'p' + createHash('sha256').update(`${type}\n`).update(bytes).digest('hex').slice(0, 20);
  const fileName = `imported/${type}/${id}${format.extension}`;
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  const picture = { path: fileName, sha256, contentType: format.contentType, bytes };
  if (await isKnown(id)) return { taken: false, refusal: 'duplicate', picture };
  return { taken: true, image: { id, fileName }, picture };
}

async function servedFormat(bytes: Buffer): Promise<(typeof TAKEN_FORMATS)[string] | null> {
  try {
    const picture = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS });
    const format = TAKEN_FORMATS[(await picture.metadata()).format];
    // Decoding every pixel finds a truncated or corrupt file behind a valid header.
    if (format !== undefined) await picture.stats();
    return format ?? null;
  } catch {
    return null;
  }
}
