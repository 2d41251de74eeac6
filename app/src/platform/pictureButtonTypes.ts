import type { ReactElement } from 'react';
import type { PictureUrgency } from './pictureTurnTypes';

/** A square picture from the network that reacts to a tap as a whole, such as an avatar tile. */
export interface PictureButtonProps {
  readonly uri: string | undefined;
  readonly size: number;
  /** What a screen reader says for it. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Whether its picture may wait while start-up holds pictures back; `now` unless told. */
  readonly urgency?: PictureUrgency;
}

export interface PictureButtonContract {
  PictureButton(props: PictureButtonProps): ReactElement;
}
