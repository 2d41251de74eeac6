import { PortraitDecodeError, requestSelfieAnime, type Portrait, type SelfieAnimeAccess } from './selfieAnime';
import { NO_PORTRAIT_TOAST, styleFailureText } from './styleFailureText';
import { StreamController } from '../kit/streamController';
import { failureText } from '../net/failureText';
import type { AtGalleryQuality, GalleryEncoding } from '../platform/galleryQualityTypes';
import { PICTURE_EXTENSION, type SaveResult, type SaveToGallery } from '../platform/galleryTypes';
import type { EncodedPicture } from '../platform/imageManipulatorTypes';
import type { MissingPermission, PickedPicture, PickImage, PickSource } from '../platform/pickerTypes';
import type { SharePicture } from '../platform/shareTypes';

/** What the selfie screen reaches outside itself; the page wires the real ones, tests their own. */
export interface SelfieAnimeDeps {
  readonly access: SelfieAnimeAccess;
  readonly pickImage: PickImage;
  /** The crop screen: the square photo, or undefined when the user cancels. */
  readonly crop: (picture: PickedPicture) => Promise<EncodedPicture | undefined>;
  readonly atGalleryQuality: AtGalleryQuality;
  readonly saveToGallery: SaveToGallery;
  readonly sharePicture: SharePicture;
  /** The ad switch, read at the moment of the save. */
  readonly showAd: () => boolean;
  /** Shows a rewarded video; the callback runs when it closes. */
  readonly showVideo: (callback: (rewarded: boolean) => void) => void;
  readonly print: (text: string) => void;
  readonly toast: (text: string) => void;
  readonly hud: { show(): void; hide(): void };
}

export const SAVED_TOAST = '保存成功';
/** Phones save the portrait encoded again at this quality; a download keeps the service's JPEG. */
export const PORTRAIT_QUALITY = 0.8;
const MISSING_PERMISSION_TOAST: Record<MissingPermission, string> = {
  camera: '没有相机权限，请在系统设置中允许使用相机',
};
const UNREADABLE_TOAST = '无法读取这张照片，请换一张';
export const NO_PHOTO_TOAST = '请先上传照片';
const SAVE_FAILED_TOAST = { denied: '没有相册权限，图片未保存', failed: '保存失败，请重试' } as const;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The selfie screen's state: the cropped photo, the portrait, whether it was saved. Every change
 * adds `true` to `bodyStream`, which rebuilds the screen's body.
 */
export class _ProSelfieAnimePageState {
  photo: EncodedPicture | null = null;
  result: Portrait | null = null;
  saved = false;
  readonly bodyStream = new StreamController<boolean>();

  constructor(private readonly deps: SelfieAnimeDeps) {}

  /** Work that ends after the screen has gone changes nothing. */
  private rebuild(): void {
    if (!this.bodyStream.isClosed) this.bodyStream.add(true);
  }

  dispose(): void {
    this.bodyStream.close();
  }

  /** The screen has been left: what it still finishes is told in the console, never over another screen. */
  private get left(): boolean {
    return this.bodyStream.isClosed;
  }

  private tell(text: string): void {
    if (this.left) this.deps.print(`页面已关闭，未提示：${text}`);
    else this.deps.toast(text);
  }

  async _getImage(source: PickSource): Promise<void> {
    const picked = await this.deps.pickImage(source);
    switch (picked.kind) {
      case 'cancelled':
        this.deps.print('file 为空');
        return;
      case 'denied':
        this.deps.toast(MISSING_PERMISSION_TOAST[picked.permission]);
        return;
      case 'unreadable':
        this.deps.toast(UNREADABLE_TOAST);
        return;
    }
    const cropped = await this.deps.crop(picked.picture);
    if (!cropped) {
      this.deps.print('裁剪图片为空');
      return;
    }
    this.photo = cropped;
    this.rebuild();
  }

  /** "重新上传". */
  reupload(): void {
    this.photo = null;
    this.rebuild();
  }

  /** "确认提交": the overlay shows while the photo is sent, and goes whatever the outcome. */
  async submit(): Promise<void> {
    this.deps.hud.show();
    try {
      await this.selfieAnime();
    } catch (error) {
      this.deps.print(`selfieAnime: ${errorText(error)}`);
    } finally {
      this.deps.hud.hide();
    }
  }

  /** Fails only without a photo, after asking for one; a failed request or a refusal is told in a Chinese toast. */
  async selfieAnime(): Promise<void> {
    const photo = this.photo;
    if (!photo) {
      this.deps.toast(NO_PHOTO_TOAST);
      throw new Error('没有照片');
    }
    try {
      const outcome = await requestSelfieAnime(this.deps.access, photo.base64);
      if (outcome.kind === 'refused') {
        this.deps.print(outcome.code === null ? '人像动漫化失败' : `人像动漫化失败：error_code ${outcome.code}`);
        this.deps.toast(styleFailureText(outcome.code));
        return;
      }
      this.result = outcome.portrait;
      this.rebuild();
    } catch (error) {
      // The request log has printed the failed call; this names what else went wrong.
      this.deps.print(`人像动漫化失败：${errorText(error)}`);
      this.deps.toast(error instanceof PortraitDecodeError ? NO_PORTRAIT_TOAST : failureText(error));
    }
  }

  /** "保存并分享": after a rewarded video when ads are on, whatever its reward; at once when they are off. */
  saveAndShare(): void {
    if (this.deps.showAd()) this.deps.showVideo(() => void this._saveImage());
    else void this._saveImage();
  }

  async _saveImage(): Promise<void> {
    const result = this.result;
    if (!result) return;
    // A video can close, and its reward window end, after the user has left the screen.
    if (this.left) return this.deps.print('页面已关闭，未保存');
    let saved: { readonly encoded: GalleryEncoding; readonly reply: SaveResult };
    try {
      saved = await this.toGallery(result);
    } catch (error) {
      this.deps.print(`_saveImage: ${errorText(error)}`);
      this.tell(SAVE_FAILED_TOAST.failed);
      return;
    }
    const { encoded, reply } = saved;
    this.deps.print(JSON.stringify(reply));
    if (!reply.ok) {
      this.tell(SAVE_FAILED_TOAST[reply.reason]);
      return;
    }
    this.saved = true;
    this.tell(SAVED_TOAST);
    if (this.left) return;
    this.rebuild();
    await this.deps.sharePicture({
      ...encoded,
      fileName: `pelaro_${Date.now()}${PICTURE_EXTENSION[encoded.mimeType]}`,
    });
  }

  /** The portrait at the gallery's quality, saved under no name of ours: the gallery names it. */
  private async toGallery(
    result: Portrait,
  ): Promise<{ readonly encoded: GalleryEncoding; readonly reply: SaveResult }> {
    const encoded = await this.deps.atGalleryQuality(
      { bytes: result.bytes, contentType: 'image/jpeg' },
      PORTRAIT_QUALITY,
    );
    return { encoded, reply: await this.deps.saveToGallery(encoded) };
  }

  /** "再拍一张": the empty screen again. */
  again(): void {
    this.saved = false;
    this.result = null;
    this.photo = null;
    this.rebuild();
  }
}
