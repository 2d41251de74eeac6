import type { GestureResponderHandlers } from 'react-native';
import type { EdgePull, EdgeSwipeContract } from './edgeSwipeTypes';

// Browsers have their own back gesture; pages are not pulled.
export const useEdgeSwipe = ((_pull: EdgePull): GestureResponderHandlers | null =>
  null) satisfies EdgeSwipeContract['useEdgeSwipe'];
