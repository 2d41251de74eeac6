import type { ViewProps } from 'react-native';

export interface OffScreenContract {
  /** Props of a view that is laid out but not on screen: out of the focus order and hidden from screen readers. */
  offScreenProps(offScreen: boolean): ViewProps;
}
