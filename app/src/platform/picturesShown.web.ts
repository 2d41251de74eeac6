import type { PicturesShownContract } from './picturesShownTypes';

const waiting = () => Array.from(document.images).some((image) => !image.complete);

// A picture's load and error events do not bubble, but they pass the document on their way down.
export const afterPicturesShown = ((then) => {
  requestAnimationFrame(() => {
    if (!waiting()) return then();
    const check = () => {
      if (waiting()) return;
      document.removeEventListener('load', check, true);
      document.removeEventListener('error', check, true);
      then();
    };
    document.addEventListener('load', check, true);
    document.addEventListener('error', check, true);
  });
}) satisfies PicturesShownContract['afterPicturesShown'];
