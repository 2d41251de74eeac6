import { createElement } from 'react';

import type { NetImageContract } from './netImageTypes';

// A plain <img> starts loading as soon as it is in the page and the browser caches it;
// react-native-web's image would wait for an effect and draw a second element.
export const NetImage = (({ uri, width, height }) =>
  createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    style: { width, height, objectFit: 'cover', display: 'block', visibility: uri ? 'visible' : 'hidden' },
  })) satisfies NetImageContract['NetImage'];
