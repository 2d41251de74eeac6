import type { GestureSurfaceContract } from './gestureSurfaceTypes';

// A native view's touches go to its responder; nothing to turn off.
export const gestureSurfaceStyle = {} satisfies GestureSurfaceContract['gestureSurfaceStyle'];

// A phone has no mouse wheel.
export const wheelZoomProps = ((_onZoom) => ({})) satisfies GestureSurfaceContract['wheelZoomProps'];
