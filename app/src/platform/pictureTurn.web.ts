import { useSyncExternalStore } from 'react';
import type { PictureTurnContract } from './pictureTurnTypes';

// A browser opens few connections to one server, and a picture holds one until its last byte; on a
// slow link a page of pictures asked for at once keeps the guest login waiting behind them.
let held = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const isHeld = () => held;

function setHeld(value: boolean): void {
  if (held === value) return;
  held = value;
  for (const listener of [...listeners]) listener();
}

export const usePictureTurn = ((urgency) => {
  const waiting = useSyncExternalStore(subscribe, isHeld, isHeld);
  return urgency === 'now' || !waiting;
}) satisfies PictureTurnContract['usePictureTurn'];

export const holdLaterPictures = (() => setHeld(true)) satisfies PictureTurnContract['holdLaterPictures'];
export const letLaterPicturesGo = (() => setHeld(false)) satisfies PictureTurnContract['letLaterPicturesGo'];
