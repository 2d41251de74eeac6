import type { ViewProps, ViewStyle } from 'react-native';

/** A wheel step: how much it zooms (above 1 in, below 1 out) and where, from the view's top-left corner. */
export type WheelZoom = (factor: number, at: { readonly x: number; readonly y: number }) => void;

export interface GestureSurfaceContract {
  /** Style for a view that handles drags and pinches itself, so the system neither scrolls, zooms nor selects. */
  readonly gestureSurfaceStyle: ViewStyle;
  /** Props that turn the mouse wheel over the view into zoom steps; none where there is no wheel. */
  wheelZoomProps(onZoom: WheelZoom): ViewProps;
}
