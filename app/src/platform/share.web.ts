import type { SharedPicture, SharePicture } from './shareTypes';

// The Web Share API with files, where the browser has it; elsewhere the caller's download stands alone.
export const sharePicture = (async (picture: SharedPicture) => {
  const file = new File([picture.bytes.slice()], picture.fileName, { type: picture.mimeType });
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return 'unavailable';
  try {
    await navigator.share({ files: [file] });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
  }
}) satisfies SharePicture;
