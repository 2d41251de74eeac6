/*
 * Gives no props whatever the arguments, so spreading the result leaves a control unchanged.
 */
import type { ViewProps } from 'react-native';
import type { ActivationKey, ActivationKeyContract } from './activationKeyTypes';

export const activationKeyProps = ((
  _onPress: () => void,
  _keys: readonly ActivationKey[],
): ViewProps => ({})) satisfies ActivationKeyContract['activationKeyProps'];
