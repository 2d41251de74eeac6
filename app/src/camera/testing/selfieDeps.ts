import type { SaveResult } from '../../platform/galleryTypes';
import type { EncodedPicture } from '../../platform/imageManipulatorTypes';
import type { PickResult } from '../../platform/pickerTypes';
import { memoryWorks } from '../../platform/testing/memoryWorks';
import type { WorksContract } from '../../platform/worksTypes';
import type { SelfieAnimeDeps } from '../selfieAnimeState';
import { PHOTO_64_BASE64 } from './photoFixture';

export const CROPPED: EncodedPicture = { uri: 'blob:cropped', base64: PHOTO_64_BASE64, width: 64, height: 64 };

export interface Recorded {
  readonly lines: string[];
  readonly toasts: string[];
  readonly hud: string[];
  readonly shared: Uint8Array[];
  /** What went to the gallery, with the quality it was encoded at. */
  readonly saved: { readonly fileName: string | undefined; readonly quality: number }[];
  readonly videos: ((rewarded: boolean) => void)[];
  /** The pop-up texts shown before a video. */
  readonly asked: string[];
}

/** The selfie screen's surroundings in memory; `access` must be given, the rest can be. */
export function selfieDeps(
  access: SelfieAnimeDeps['access'],
  options: {
    pick?: PickResult;
    crop?: EncodedPicture;
    save?: SaveResult;
    showAd?: boolean;
    works?: WorksContract;
    /** The pop-up's text before the video (null: off), and the user's answer to it. */
    popup?: string | null;
    watch?: boolean;
  } = {},
): { deps: SelfieAnimeDeps; recorded: Recorded } {
  const recorded: Recorded = { lines: [], toasts: [], hud: [], shared: [], saved: [], videos: [], asked: [] };
  let quality = NaN;
  const deps: SelfieAnimeDeps = {
    access,
    pickImage: async () =>
      options.pick ?? { kind: 'picked', picture: { uri: 'blob:photo', width: 4000, height: 3000 } },
    crop: async () => options.crop,
    works: options.works ?? memoryWorks(),
    atGalleryQuality: async (picture, asked) => {
      quality = asked;
      return { bytes: picture.bytes, mimeType: 'image/jpeg' };
    },
    saveToGallery: async (picture) => {
      recorded.saved.push({ fileName: picture.fileName, quality });
      return options.save ?? { ok: true };
    },
    sharePicture: async (picture) => {
      recorded.shared.push(picture.bytes);
      return 'shared';
    },
    showAd: () => options.showAd ?? false,
    showVideo: (callback) => void recorded.videos.push(callback),
    videoPopup: () => options.popup ?? null,
    askToWatch: async (text) => {
      recorded.asked.push(text);
      return options.watch ?? false;
    },
    print: (text) => void recorded.lines.push(text),
    toast: (text) => void recorded.toasts.push(text),
    hud: { show: () => void recorded.hud.push('show'), hide: () => void recorded.hud.push('hide') },
  };
  return { deps, recorded };
}
