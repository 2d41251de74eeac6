import type { Animated, GestureResponderHandlers } from 'react-native';

/** A page that a drag from the left edge can pull away. */
export interface EdgePull {
  /** The page's place: 1 in full view, 0 pushed off to the right. */
  readonly progress: Animated.Value;
  readonly width: number;
  readonly enabled: boolean;
  /** Pulled far or fast enough: the page goes back. */
  onPulledBack(): void;
}

export interface EdgeSwipeContract {
  /**
   * The handlers of the page's view for the edge swipe; none where there is none. The page claims
   * the drag as it moves, so a tap near the edge still reaches the page's own controls.
   */
  useEdgeSwipe(pull: EdgePull): GestureResponderHandlers | null;
}
