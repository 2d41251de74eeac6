/**
 * Whether a picture may wait while start-up holds pictures back: `later` for the home made ahead under the consent
 * dialog (its banner, buttons and tab bar, the rows below its first), `now` for everything else.
 */
export type PictureUrgency = 'now' | 'later';

export interface PictureTurnContract {
  /** Whether a picture of `urgency` may be asked for now; the calling view draws again when that changes. */
  usePictureTurn(urgency: PictureUrgency): boolean;
  /** From now on `later` pictures wait, so that the requests that start-up and the first row need go first. */
  holdLaterPictures(): void;
  /** The waiting pictures are asked for. */
  letLaterPicturesGo(): void;
}
