import type { ViewProps } from 'react-native';

/** The keys that act as a tap on a focused control. */
export type ActivationKey = 'Enter' | ' ';

export interface ActivationKeyContract {
  /**
   * Props that have `keys` act as a tap on a focused control whose role the browser's own
   * handling leaves without them (Enter and Space on a link, Space on a check box); nothing on a
   * phone, where no such key reaches it.
   */
  activationKeyProps(onPress: () => void, keys: readonly ActivationKey[]): ViewProps;
}
