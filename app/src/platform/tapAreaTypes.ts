import type { ComponentType } from 'react';
import type { Insets } from 'react-native';

/** The smallest touch area of a control, in points each way. */
export const MIN_TAP = 44;

export interface TapAreaContract {
  /**
   * Placed first inside a pressable: widens its touch area to at least MIN_TAP × MIN_TAP about its
   * centre, without changing what it draws. Takes nothing from the view's own layout.
   */
  readonly TapArea: ComponentType;
  /** The pressable's `hitSlop`, where the platform honours it. */
  readonly tapSlop: Insets | undefined;
}
