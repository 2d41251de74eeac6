import { ContextHUD } from '../kit/hudStore';
import { noticedSaveToGallery } from '../kit/permissionGate';
import { failureText } from '../net/failureText';
import { saveToGallery } from '../platform/gallery';
import { atGalleryQuality } from '../platform/galleryQuality';
import type { AtGalleryQuality, FetchedPicture } from '../platform/galleryQualityTypes';
import { PICTURE_EXTENSION, type SaveResult, type SaveToGallery } from '../platform/galleryTypes';
import { getBytes } from '../platform/getBytes';

/** The name every saved avatar gets. */
export const AVATAR_PICTURE_NAME = '柚图君';
export const AVATAR_QUALITY = 0.6;

export interface SaveAvatarDeps {
  readonly getBytes: (url: string) => Promise<FetchedPicture>;
  readonly atGalleryQuality: AtGalleryQuality;
  readonly saveToGallery: SaveToGallery;
}

const platformDeps: SaveAvatarDeps = { getBytes, atGalleryQuality, saveToGallery: noticedSaveToGallery(saveToGallery) };

const FAILURE_TEXT: Record<Extract<SaveResult, { ok: false }>['reason'], string> = {
  denied: '没有相册权限，请在系统设置中允许访问照片',
  failed: '保存失败，请重试',
};

/**
 * Fetches the full picture and saves it to the gallery, with the overlay shown meanwhile.
 * "保存成功" only when the gallery took it; a refused permission, a failed save or a picture
 * that cannot be fetched says so.
 */
export async function saveAvatar(cover: string, deps: SaveAvatarDeps = platformDeps): Promise<void> {
  ContextHUD.hud(null);
  let picture: FetchedPicture;
  try {
    picture = await deps.getBytes(cover);
  } catch (error) {
    ContextHUD.hideHud(null);
    console.log(`头像下载失败: ${error instanceof Error ? error.message : String(error)}`);
    ContextHUD.toast(null, failureText(error));
    return;
  }
  let result: SaveResult;
  try {
    const encoded = await deps.atGalleryQuality(picture, AVATAR_QUALITY);
    result = await deps.saveToGallery({
      ...encoded,
      fileName: AVATAR_PICTURE_NAME + PICTURE_EXTENSION[encoded.mimeType],
    });
  } catch {
    result = { ok: false, reason: 'failed' };
  }
  ContextHUD.hideHud(null);
  console.log(`保存结果: ${JSON.stringify(result)}`);
  ContextHUD.toast(null, result.ok ? '保存成功' : FAILURE_TEXT[result.reason]);
}
