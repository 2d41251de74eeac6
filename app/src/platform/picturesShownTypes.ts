export interface PicturesShownContract {
  /** Calls `then` once the pictures on the page have arrived (or failed), soon after the next frame. */
  afterPicturesShown(then: () => void): void;
}
