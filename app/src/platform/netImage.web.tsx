import { createElement, type SyntheticEvent } from 'react';
import type { NetImageContract } from './netImageTypes';

// A picture that fails leaves its box blank, without the browser's broken-picture mark; one that
// loads afterwards at a new address shows again.
const hide = (event: SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.visibility = 'hidden');
const show = (event: SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.visibility = 'visible');

// A plain <img> starts loading as soon as it is in the page and the browser caches it;
// react-native-web's image would wait for an effect and draw a second element.
export const NetImage = (({ uri, width, height }) =>
  createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    onError: hide,
    onLoad: show,
    style: { width, height, objectFit: 'cover', display: 'block', visibility: uri ? 'visible' : 'hidden' },
  })) satisfies NetImageContract['NetImage'];
