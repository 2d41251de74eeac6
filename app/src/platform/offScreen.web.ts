import type { ViewProps } from 'react-native';

import type { OffScreenContract } from './offScreenTypes';

// `inert` takes the subtree out of the tab order and the accessibility tree; react-native-web passes it on.
export const offScreenProps = ((offScreen: boolean): ViewProps & { inert?: boolean } =>
  offScreen ? { 'aria-hidden': true, inert: true } : {}) satisfies OffScreenContract['offScreenProps'];
