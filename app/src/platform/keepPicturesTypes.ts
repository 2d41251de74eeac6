import type { ImageSourcePropType } from 'react-native';

export interface KeepPicturesContract {
  /** Fetches the app's own pictures where they are not inside the app, and keeps them for the life of the app. */
  keepPictures(sources: readonly ImageSourcePropType[]): void;
}
