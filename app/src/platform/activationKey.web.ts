/*
 * Turns presses of the given keys into a call of `onPress`, through a key handler spread onto the
 * control.
 */
import type { ViewProps } from 'react-native';
import type { ActivationKey, ActivationKeyContract } from './activationKeyTypes';

type KeyDown = { readonly key: string; preventDefault(): void };

export const activationKeyProps = ((
  onPress: () => void,
  keys: readonly ActivationKey[],
): ViewProps & { onKeyDown?: (event: KeyDown) => void } => ({
  onKeyDown: (event) => {
    // Widened to strings because `event.key` may be any key; others keep the browser's handling.
    if (!(keys as readonly string[]).includes(event.key)) return;
    // Else Space scrolls the page below.
    event.preventDefault();
    onPress();
  },
})) satisfies ActivationKeyContract['activationKeyProps'];
