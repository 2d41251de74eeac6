import type { Look } from './looks';
import { savePortrait, type SavePortraitDeps } from './savePortrait';
import { PortraitDecodeError, requestSelfieAnime, type Portrait, type SelfieAnimeAccess } from './selfieAnime';
import { NO_PORTRAIT_TOAST, styleFailureText } from './styleFailureText';
import { keepWork } from './worksModel';
import { StreamController } from '../kit/streamController';
import { failureText } from '../net/failureText';
import type { EncodedPicture } from '../platform/imageManipulatorTypes';
import type { MissingPermission, PickedPicture, PickImage, PickSource } from '../platform/pickerTypes';
import type { StoredWork, WorksContract } from '../platform/worksTypes';

/** What the selfie screen reaches outside itself; the page wires the real ones, tests their own. */
export interface SelfieAnimeDeps extends SavePortraitDeps {
  readonly access: SelfieAnimeAccess;
  readonly pickImage: PickImage;
  /** The crop screen: the square photo, or undefined when the user cancels. */
  readonly crop: (picture: PickedPicture) => Promise<EncodedPicture | undefined>;
  /** Where every result is kept. */
  readonly works: WorksContract;
  /** The ad switch, read at the moment of the save. */
  readonly showAd: () => boolean;
  /** Shows a rewarded video; the callback runs when it closes. */
  readonly showVideo: (callback: (rewarded: boolean) => void) => void;
  /** The server's text to show before the rewarded video, or null while its pop-up is off. */
  readonly videoPopup: () => string | null;
  /** Shows that text with 取消 and 观看; true when the user chose to watch. */
  readonly askToWatch: (text: string) => Promise<boolean>;
  readonly hud: { show(): void; hide(): void };
}

const MISSING_PERMISSION_TOAST: Record<MissingPermission, string> = {
  camera: '没有相机权限，请在系统设置中允许使用相机',
};
const UNREADABLE_TOAST = '无法读取这张照片，请换一张';
export const NO_PHOTO_TOAST = '请先上传照片';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The selfie screen's state: the cropped photo, the chosen look, the picture drawn, whether it
 * was saved. Every change adds `true` to `bodyStream`, which rebuilds the screen's body.
 */
export class _ProSelfieAnimePageState {
  photo: EncodedPicture | null = null;
  look: Look = 'anime';
  result: Portrait | null = null;
  /** The result as kept in the works; null while it is not (yet) kept. */
  work: StoredWork | null = null;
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

  /** A look of the style row; a picture drawn in another look gives way to the photo, kept in the works. */
  chooseLook(look: Look): void {
    if (look === this.look) return;
    this.look = look;
    this.result = null;
    this.work = null;
    this.saved = false;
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
    const look = this.look;
    try {
      const outcome = await requestSelfieAnime(this.deps.access, photo.base64, look);
      if (outcome.kind === 'refused') {
        this.deps.print(outcome.code === null ? '人像动漫化失败' : `人像动漫化失败：error_code ${outcome.code}`);
        this.deps.toast(styleFailureText(outcome.code));
        return;
      }
      // The row follows the picture shown, also when another look was chosen meanwhile.
      this.look = look;
      this.result = outcome.portrait;
      this.work = null;
      this.rebuild();
      await this.keep(outcome.portrait, look);
    } catch (error) {
      // The request log has printed the failed call; this names what else went wrong.
      this.deps.print(`人像动漫化失败：${errorText(error)}`);
      this.deps.toast(error instanceof PortraitDecodeError ? NO_PORTRAIT_TOAST : failureText(error));
    }
  }

  /** Keeps a result in the works; a full store or a failure is told, and the result stays on screen. */
  private async keep(portrait: Portrait, look: Look): Promise<void> {
    const kept = await keepWork(this.deps.works, portrait.bytes, look);
    if (kept.kind === 'kept') {
      if (this.result === portrait) this.work = kept.work;
      return;
    }
    this.deps.print(`作品未保存：${kept.detail}`);
    this.tell(kept.text);
  }

  /**
   * "保存并分享": after a rewarded video when ads are on, whatever its reward; at once when they are off.
   * While the server's pop-up is on, its text asks first, and 取消 neither plays the video nor saves.
   */
  async saveAndShare(): Promise<void> {
    if (!this.deps.showAd()) return this._saveImage();
    const popup = this.deps.videoPopup();
    if (popup !== null && !(await this.deps.askToWatch(popup))) return;
    this.deps.showVideo(() => void this._saveImage());
  }

  async _saveImage(): Promise<void> {
    const result = this.result;
    if (!result) return;
    // A video can close, and its reward window end, after the user has left the screen.
    if (this.left) return this.deps.print('页面已关闭，未保存');
    await savePortrait({ ...this.deps, toast: (text) => this.tell(text) }, result.bytes, () => {
      this.saved = true;
      const work = this.work;
      if (work !== null) void this.markSaved(work);
      if (this.left) return false;
      this.rebuild();
      return true;
    });
  }

  /** A work once saved opens in the works without a second video. */
  private async markSaved(work: StoredWork): Promise<void> {
    try {
      this.work = await this.deps.works.markSaved(work);
    } catch (error) {
      this.deps.print(`markSaved: ${errorText(error)}`);
    }
  }

  /** "再拍一张": the empty screen again. */
  again(): void {
    this.saved = false;
    this.result = null;
    this.work = null;
    this.photo = null;
    this.rebuild();
  }
}
