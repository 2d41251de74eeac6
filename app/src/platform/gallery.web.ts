import type { SaveToGallery } from './galleryTypes';

/** The browser's gallery is its downloads: the picture's own bytes under its file name. */
export const saveToGallery = (async (picture) => {
  try {
    const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = picture.fileName;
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
