import type { ReactElement } from 'react';

/** The native launch view, or `fallback` where no native view of that type is registered. */
export declare function LaunchView(props: { fallback: ReactElement }): ReactElement;
