import type { ViewProps } from 'react-native';

import type { offScreenProps as Contract } from './offScreen';

export const offScreenProps = ((offScreen: boolean): ViewProps =>
  offScreen
    ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {}) satisfies typeof Contract;
