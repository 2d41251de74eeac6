import type { ReactElement } from 'react';

export interface LaunchViewProps {
  readonly fallback: ReactElement;
}

export interface LaunchViewContract {
  /** The native launch view, or `fallback` where no native view of that type is registered. */
  LaunchView(props: LaunchViewProps): ReactElement;
}
