import type { PictureTurnContract } from './pictureTurnTypes';

// A phone carries the app's own pictures, and its picture loader has connections of its own: the
// start-up requests never queue behind a picture, so nothing is held back.
export const usePictureTurn = ((_urgency) => true) satisfies PictureTurnContract['usePictureTurn'];
export const holdPictures = (() => undefined) satisfies PictureTurnContract['holdPictures'];
export const letPicturesGo = ((_upTo) => undefined) satisfies PictureTurnContract['letPicturesGo'];
