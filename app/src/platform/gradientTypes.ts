import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GradientProps extends ViewProps {
  /** The colour at the top and the one at the bottom. */
  readonly colors: readonly [string, string];
}

export interface GradientContract {
  /** A view filled with a top-to-bottom gradient, its children above it. */
  readonly VerticalGradient: ComponentType<GradientProps>;
}
