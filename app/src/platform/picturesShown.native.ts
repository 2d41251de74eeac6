import type { PicturesShownContract } from './picturesShownTypes';

// A phone's bundle holds every screen already; there is nothing to keep out of the pictures' way.
export const afterPicturesShown = ((then) => then()) satisfies PicturesShownContract['afterPicturesShown'];
