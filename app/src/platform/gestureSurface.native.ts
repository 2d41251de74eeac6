import type { GestureSurfaceStyle } from './gestureSurfaceTypes';

// A native view's touches go to its responder; nothing to turn off.
export const gestureSurfaceStyle = {} satisfies GestureSurfaceStyle;
