import type { ViewStyle } from 'react-native';

import type { GestureSurfaceStyle } from './gestureSurfaceTypes';

// Without `touch-action: none` a phone's browser takes a pinch for zooming the whole page;
// without `user-select: none` a mouse drag selects the picture. React Native's types know neither.
export const gestureSurfaceStyle = {
  touchAction: 'none',
  userSelect: 'none',
} as ViewStyle satisfies GestureSurfaceStyle;
