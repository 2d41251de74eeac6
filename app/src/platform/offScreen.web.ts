import type { ViewProps } from 'react-native';
import type { OffScreenContract } from './offScreenTypes';

// `inert` takes the subtree out of the tab order and the accessibility tree and moves the focus
// out of it, so `aria-hidden` never hides a focused control; react-native-web passes both on.
export const offScreenProps = ((offScreen: boolean): ViewProps & { inert?: boolean } =>
  offScreen ? { 'aria-hidden': true, inert: true } : {}) satisfies OffScreenContract['offScreenProps'];
