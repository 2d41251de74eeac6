import { useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';
import type { EdgePull, EdgeSwipeContract } from './edgeSwipeTypes';

/** Where a touch must start to pull a page back, from the left edge. */
export const EDGE_WIDTH = 20;

/** Whether a move claims the page for the edge swipe: only a rightward drag that began at the left edge. */
export function claimsEdgeSwipe(gesture: { x0: number; dx: number; dy: number }): boolean {
  return gesture.x0 <= EDGE_WIDTH && gesture.dx > 5 && Math.abs(gesture.dx) > Math.abs(gesture.dy);
}

export const useEdgeSwipe = ((pull: EdgePull): GestureResponderHandlers | null => {
  const { progress, width, enabled } = pull;
  const settle = () => Animated.spring(progress, { toValue: 1, useNativeDriver: true, bounciness: 0 }).start();
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => claimsEdgeSwipe(gesture),
      onPanResponderMove: (_event, gesture) => progress.setValue(1 - Math.max(0, gesture.dx) / width),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx > width / 3 || gesture.vx > 0.5) pull.onPulledBack();
        else settle();
      },
      onPanResponderTerminate: settle,
    }),
  );
  return enabled ? responder.panHandlers : null;
}) satisfies EdgeSwipeContract['useEdgeSwipe'];
