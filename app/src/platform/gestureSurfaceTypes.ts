import type { ViewStyle } from 'react-native';

/** Style for a view that handles drags and pinches itself, so the system neither scrolls, zooms nor selects. */
export type GestureSurfaceStyle = ViewStyle;
