import type { ReactElement } from 'react';

/** A picture from the network covering a box of the given size; nothing is drawn until it loads or when it fails. */
export interface NetImageProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
}

// Declared here and built per platform: a .ts contract would shadow the .web.tsx sibling in Metro.
export declare function NetImage(props: NetImageProps): ReactElement;
