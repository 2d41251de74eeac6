import type { ReactElement } from 'react';

/** A square picture from the network that reacts to a tap as a whole, such as an avatar tile. */
export interface PictureButtonProps {
  readonly uri: string | undefined;
  readonly size: number;
  /** What a screen reader says for it. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface PictureButtonContract {
  PictureButton(props: PictureButtonProps): ReactElement;
}
