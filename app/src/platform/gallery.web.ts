import { PICTURE_EXTENSION, type GalleryPicture, type SaveToGallery } from './galleryTypes';

const two = (value: number) => String(value).padStart(2, '0');

/** A download's own name when the app gives none: "柚图君-20261220-174500.jpg", local time. */
function datedName(mimeType: GalleryPicture['mimeType'], at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `柚图君-${day}-${time}${PICTURE_EXTENSION[mimeType]}`;
}

/** The browser's gallery is its downloads: the picture's own bytes under its file name. */
export const saveToGallery = (async (picture) => {
  try {
    const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = picture.fileName ?? datedName(picture.mimeType, new Date());
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { ok: true };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}) satisfies SaveToGallery;
