import { createElement, useEffect, useLayoutEffect, useReducer, useRef, type SyntheticEvent } from 'react';
import type { NetImageContract } from './netImageTypes';
import { PictureRetry } from './pictureRetry';
import { usePictureTurn } from './pictureTurn';

const retry = new PictureRetry();
const waiting = new Set<() => void>();
// The network coming back is when every failed picture is worth asking for again.
if (typeof window !== 'undefined')
  window.addEventListener('online', () => {
    retry.retryAll();
    for (const redraw of waiting) redraw();
  });

/**
 * The address to load now: none while a failed one waits out its back-off, so that the browser,
 * which asks again for a failed picture whenever its element is laid out anew (every frame of a
 * page sliding in), sends nothing; the view draws again when the wait is over.
 */
function useLoadable(uri: string | undefined): [string | undefined, () => void] {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const wait = uri ? retry.waitFor(uri) : 0;
  useEffect(() => {
    if (wait === 0) return;
    waiting.add(redraw);
    const timer = setTimeout(redraw, wait);
    return () => {
      clearTimeout(timer);
      waiting.delete(redraw);
    };
  }, [wait, uri]);
  return [wait > 0 ? undefined : uri, redraw];
}

// A picture that fails leaves its box blank, without the browser's broken-picture mark; one that
// loads afterwards at a new address shows again.
const hide = (event: SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.visibility = 'hidden');
const show = (event: SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.visibility = 'visible');

// A plain <img>, which the browser caches; react-native-web's image would wait for an effect and
// draw a second element. Its address is set as it enters the page, before the frame is drawn, not
// while rendering: React may render a page many times before it commits one (while a page slides
// in), and each discarded <img> with an address would have sent its own request.
export const NetImage = (({ uri, width, height, urgency = 'now' }) => {
  const [loadable, redraw] = useLoadable(uri);
  const address = usePictureTurn(urgency) ? loadable : undefined;
  const element = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = element.current;
    if (!image) return;
    if (!address) image.removeAttribute('src');
    else if (image.getAttribute('src') !== address) image.src = address;
  }, [address]);
  return createElement('img', {
    ref: element,
    alt: '',
    decoding: 'async',
    draggable: false,
    onError: (event: SyntheticEvent<HTMLImageElement>) => {
      hide(event);
      if (!uri) return;
      retry.failed(uri);
      redraw();
    },
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      show(event);
      if (uri) retry.loaded(uri);
    },
    style: { width, height, objectFit: 'cover', display: 'block', visibility: address ? 'visible' : 'hidden' },
  });
}) satisfies NetImageContract['NetImage'];
