/** Clockwise quarter turns. */
export type QuarterTurns = 0 | 1 | 2 | 3;

/** A rectangle of a turned picture, and the size of the picture made from it. */
export interface SourceRect {
  /** In whole pixels of the turned picture, inside it. */
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

/** A rectangle cut out of a picture after it has been turned, scaled to the output size. */
export interface RectCut extends SourceRect {
  readonly uri: string;
  readonly turns: QuarterTurns;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

/** A JPEG the app made. */
export interface EncodedPicture {
  /** An address `<Image>` can show. */
  readonly uri: string;
  /** The JPEG's bytes in standard Base64. */
  readonly base64: string;
  readonly width: number;
  readonly height: number;
}

/** Turns, cuts, scales and encodes in one step. */
export type CutRect = (cut: RectCut) => Promise<EncodedPicture>;
