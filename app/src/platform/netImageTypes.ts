import type { ReactElement } from 'react';

/** A picture from the network covering a box of the given size; nothing is drawn until it loads or when it fails. */
export interface NetImageProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
}

export interface NetImageContract {
  NetImage(props: NetImageProps): ReactElement;
}
