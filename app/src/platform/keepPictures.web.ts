import type { KeepPicturesContract } from './keepPicturesTypes';

// A picture the page holds loaded is drawn from memory when a view first shows it, also once the
// server is out of reach. Fetched rather than put into the bundle as data, which would make the
// script the first frame waits for larger.
const kept: HTMLImageElement[] = [];

export const keepPictures = ((sources) => {
  for (const source of sources) {
    const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    if (!uri) continue;
    const picture = new Image();
    picture.src = uri;
    kept.push(picture);
  }
}) satisfies KeepPicturesContract['keepPictures'];
