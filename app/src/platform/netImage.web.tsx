import { createElement } from 'react';

import type { NetImageProps } from './netImage';

// A plain <img> starts loading as soon as it is in the page and the browser caches it;
// react-native-web's image would wait for an effect and draw a second element.
export function NetImage({ uri, width, height }: NetImageProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    style: { width, height, objectFit: 'cover', display: 'block', visibility: uri ? 'visible' : 'hidden' },
  });
}
