import type { ViewProps } from 'react-native';

/** Props of a view that is laid out but not on screen: out of the focus order and hidden from screen readers. */
export declare function offScreenProps(offScreen: boolean): ViewProps;
