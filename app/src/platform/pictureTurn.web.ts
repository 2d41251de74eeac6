import { useSyncExternalStore } from 'react';
import type { PictureTurnContract, PictureUrgency } from './pictureTurnTypes';

// A browser opens few connections to one server, and a picture holds one until its last byte; on a
// slow link a page of pictures asked for at once keeps the guest login waiting behind them.
const ORDER: readonly PictureUrgency[] = ['now', 'later', 'offScreen'];
/** The place in ORDER of the first urgency that waits; past its end nothing does. */
let firstWaiting = ORDER.length;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const readFirstWaiting = () => firstWaiting;

function setFirstWaiting(place: number): void {
  if (firstWaiting === place) return;
  firstWaiting = place;
  for (const listener of [...listeners]) listener();
}

export const usePictureTurn = ((urgency) =>
  ORDER.indexOf(urgency) <
  useSyncExternalStore(subscribe, readFirstWaiting, readFirstWaiting)) satisfies PictureTurnContract['usePictureTurn'];

export const holdPictures = (() => setFirstWaiting(1)) satisfies PictureTurnContract['holdPictures'];
export const letPicturesGo = ((upTo) =>
  setFirstWaiting(Math.max(firstWaiting, ORDER.indexOf(upTo) + 1))) satisfies PictureTurnContract['letPicturesGo'];
