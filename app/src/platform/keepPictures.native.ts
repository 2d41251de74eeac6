import type { KeepPicturesContract } from './keepPicturesTypes';

// A phone's app carries its pictures inside it.
export const keepPictures = ((_sources) => undefined) satisfies KeepPicturesContract['keepPictures'];
