import type { ReactElement } from 'react';
import type { PictureUrgency } from './pictureTurnTypes';

/** A picture from the network covering a box of the given size; nothing is drawn until it loads or when it fails. */
export interface NetImageProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
  /** Whether it may wait while start-up holds pictures back; `now` unless told. */
  readonly urgency?: PictureUrgency;
}

export interface NetImageContract {
  NetImage(props: NetImageProps): ReactElement;
}
