import type { PageFocusContract } from './pageFocusTypes';

// A screen reader on a phone moves into a new screen by itself.
export const focusInto = ((_view) => () => undefined) satisfies PageFocusContract['focusInto'];
