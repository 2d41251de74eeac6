import type { ViewProps, ViewStyle } from 'react-native';
import type { GestureSurfaceContract } from './gestureSurfaceTypes';

// Without `touch-action: none` a phone's browser takes a pinch for zooming the whole page;
// without `user-select: none` a mouse drag selects the picture. React Native's types know neither.
export const gestureSurfaceStyle = {
  touchAction: 'none',
  userSelect: 'none',
} as ViewStyle satisfies GestureSurfaceContract['gestureSurfaceStyle'];

/** Wheel travel (in pixels) that doubles or halves the zoom. */
const DOUBLING = 400;

// react-native-web hands a view's wheel events on; the offsets are from the element the wheel is
// over, which is the view itself when its children take no pointer events.
export const wheelZoomProps = ((onZoom) =>
  ({
    onWheel: (event: { nativeEvent: WheelEvent }) => {
      const { deltaY, offsetX, offsetY } = event.nativeEvent;
      onZoom(2 ** (-deltaY / DOUBLING), { x: offsetX, y: offsetY });
    },
  }) as ViewProps) satisfies GestureSurfaceContract['wheelZoomProps'];
