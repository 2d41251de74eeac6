import { createElement } from 'react';
import { NetImage } from './netImage';
import type { PictureButtonContract } from './pictureButtonTypes';

// A grid mounts rows of these while it scrolls: a plain <button> costs the page a fraction of what
// react-native-web's Pressable does (its responder, listeners and views), which a slow phone feels.
const RESET = { display: 'block', padding: 0, margin: 0, border: 0, background: 'none', cursor: 'pointer' } as const;
// A tile the keyboard's focus moves to is scrolled into view with its focus ring (2 px out, 2 px wide)
// and a little space, not flush against the bottom bar that would hide the ring's lower edge.
const FOCUS_ROOM = { scrollMargin: 8 } as const;

export const PictureButton = (({ uri, size, label, onPress, testID, urgency }) =>
  createElement(
    'button',
    {
      type: 'button',
      'aria-label': label,
      'data-testid': testID,
      onClick: onPress,
      style: { ...RESET, ...FOCUS_ROOM, width: size, height: size },
    },
    <NetImage uri={uri} width={size} height={size} urgency={urgency} />,
  )) satisfies PictureButtonContract['PictureButton'];
