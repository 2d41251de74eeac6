import { createElement } from 'react';
import { NetImage } from './netImage';
import type { PictureButtonContract } from './pictureButtonTypes';

// A grid mounts rows of these while it scrolls: a plain <button> costs the page a fraction of what
// react-native-web's Pressable does (its responder, listeners and views), which a slow phone feels.
const RESET = { display: 'block', padding: 0, margin: 0, border: 0, background: 'none', cursor: 'pointer' } as const;

export const PictureButton = (({ uri, size, label, onPress, testID, urgency }) =>
  createElement(
    'button',
    {
      type: 'button',
      'aria-label': label,
      'data-testid': testID,
      onClick: onPress,
      style: { ...RESET, width: size, height: size },
    },
    <NetImage uri={uri} width={size} height={size} urgency={urgency} />,
  )) satisfies PictureButtonContract['PictureButton'];
