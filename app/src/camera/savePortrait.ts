import type { AtGalleryQuality } from '../platform/galleryQualityTypes';
import { PICTURE_EXTENSION, type SaveToGallery } from '../platform/galleryTypes';
import type { SharePicture } from '../platform/shareTypes';

export interface SavePortraitDeps {
  readonly atGalleryQuality: AtGalleryQuality;
  readonly saveToGallery: SaveToGallery;
  readonly sharePicture: SharePicture;
  readonly print: (text: string) => void;
  readonly toast: (text: string) => void;
}

export const SAVED_TOAST = '保存成功';
/** Phones save the portrait encoded again at this quality; a download keeps the service's JPEG. */
export const PORTRAIT_QUALITY = 0.8;
const SAVE_FAILED_TOAST = { denied: '没有相册权限，图片未保存', failed: '保存失败，请重试' } as const;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Saves a drawn picture (a JPEG) to the gallery under no name of ours (the gallery names it), says
 * so, runs `onSaved`, and opens the share sheet on it unless `onSaved` says the screen has gone.
 * A failed save is told and shares nothing.
 */
export async function savePortrait(deps: SavePortraitDeps, jpeg: Uint8Array, onSaved: () => boolean): Promise<boolean> {
  let encoded;
  let reply;
  try {
    encoded = await deps.atGalleryQuality({ bytes: jpeg, contentType: 'image/jpeg' }, PORTRAIT_QUALITY);
    reply = await deps.saveToGallery(encoded);
  } catch (error) {
    deps.print(`_saveImage: ${errorText(error)}`);
    deps.toast(SAVE_FAILED_TOAST.failed);
    return false;
  }
  deps.print(JSON.stringify(reply));
  if (!reply.ok) {
    deps.toast(SAVE_FAILED_TOAST[reply.reason]);
    return false;
  }
  deps.toast(SAVED_TOAST);
  if (!onSaved()) return true;
  await deps.sharePicture({ ...encoded, fileName: `pelaro_${Date.now()}${PICTURE_EXTENSION[encoded.mimeType]}` });
  return true;
}
