import type { ViewProps } from 'react-native';

import type { OffScreenContract } from './offScreenTypes';

// `inert` takes the subtree out of the tab order and the accessibility tree, and moves the focus
// out of it; react-native-web passes it on. `aria-hidden` as well would hide a focused control
// for a moment, which the browser refuses with a warning.
export const offScreenProps = ((offScreen: boolean): ViewProps & { inert?: boolean } =>
  offScreen ? { inert: true } : {}) satisfies OffScreenContract['offScreenProps'];
