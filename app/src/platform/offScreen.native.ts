import type { ViewProps } from 'react-native';
import type { OffScreenContract } from './offScreenTypes';

export const offScreenProps = ((offScreen: boolean): ViewProps =>
  offScreen
    ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {}) satisfies OffScreenContract['offScreenProps'];
