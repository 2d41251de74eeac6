import type { PictureTurnContract } from './pictureTurnTypes';

// A phone carries the app's own pictures, and its picture loader has connections of its own: the
// start-up requests never queue behind a picture, so nothing is held back.
export const usePictureTurn = ((_urgency) => true) satisfies PictureTurnContract['usePictureTurn'];
export const holdLaterPictures = (() => undefined) satisfies PictureTurnContract['holdLaterPictures'];
export const letLaterPicturesGo = (() => undefined) satisfies PictureTurnContract['letLaterPicturesGo'];
