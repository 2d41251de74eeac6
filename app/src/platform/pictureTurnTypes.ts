/**
 * Whether a picture may wait while start-up holds pictures back, in the order they go: `now` never waits; `later`
 * is the home made ahead under the consent dialog (its banner, buttons and tab bar, the rows on screen below its
 * first); `offScreen` the rows a grid lays out ahead of scrolling. Anything not told is `now`.
 */
export type PictureUrgency = 'now' | 'later' | 'offScreen';

export interface PictureTurnContract {
  /** Whether a picture of `urgency` may be asked for now; the calling view draws again when that changes. */
  usePictureTurn(urgency: PictureUrgency): boolean;
  /** From now on only `now` pictures are asked for, so that the requests start-up and the first row need go first. */
  holdPictures(): void;
  /** The waiting pictures up to `upTo` are asked for; those after it wait on. */
  letPicturesGo(upTo: Exclude<PictureUrgency, 'now'>): void;
}
