import type { QuarterTurns } from '../platform/imageManipulatorTypes';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How the picture lies under the square frame: zoom 1 covers the frame exactly, and the pan is
 * the offset, in view pixels, of the picture's centre from the frame's centre.
 */
export interface CropView {
  readonly zoom: number;
  readonly pan: Point;
  readonly turns: QuarterTurns;
}

export const MAX_ZOOM = 5;
/** Largest side of the cropped photo. */
export const MAX_OUTPUT_SIDE = 640;

export const INITIAL_VIEW: CropView = { zoom: 1, pan: { x: 0, y: 0 }, turns: 0 };

export function turnedSize(size: Size, turns: QuarterTurns): Size {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** View pixels per picture pixel at this zoom. */
export function viewScale(picture: Size, frame: number, view: CropView): number {
  const turned = turnedSize(picture, view.turns);
  return Math.max(frame / turned.width, frame / turned.height) * view.zoom;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The view with its zoom in range and its pan limited so that the picture still covers the frame. */
export function settled(picture: Size, frame: number, view: CropView): CropView {
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const scale = viewScale(picture, frame, { ...view, zoom });
  const turned = turnedSize(picture, view.turns);
  const slackX = Math.max(0, (turned.width * scale - frame) / 2);
  const slackY = Math.max(0, (turned.height * scale - frame) / 2);
  return { ...view, zoom, pan: { x: clamp(view.pan.x, -slackX, slackX), y: clamp(view.pan.y, -slackY, slackY) } };
}

/**
 * The view during a pinch: zoomed by the change of the fingers' distance about their midpoint,
 * which also carries the picture along (points relative to the frame's centre).
 */
export function pinched(start: CropView, from: readonly [Point, Point], to: readonly [Point, Point]): CropView {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const ratio = distance(from) > 0 ? distance(to) / distance(from) : 1;
  const zoom = clamp(start.zoom * ratio, 1, MAX_ZOOM);
  const factor = zoom / start.zoom;
  const m0 = middle(from);
  const m1 = middle(to);
  return { ...start, zoom, pan: { x: m1.x - (m0.x - start.pan.x) * factor, y: m1.y - (m0.y - start.pan.y) * factor } };
}

/** The view turned a quarter clockwise: the frame shows the picture whole again. */
export function turnedOnce(view: CropView): CropView {
  return { zoom: 1, pan: { x: 0, y: 0 }, turns: ((view.turns + 1) % 4) as QuarterTurns };
}

export interface SourceSquare {
  /** In whole pixels of the turned picture. */
  readonly originX: number;
  readonly originY: number;
  readonly side: number;
  /** Side of the photo made from it: the square's own side, at most `MAX_OUTPUT_SIDE`. */
  readonly outputSide: number;
}

/** The square of the (turned) picture that the frame shows. */
export function sourceSquare(picture: Size, frame: number, view: CropView): SourceSquare {
  const shown = settled(picture, frame, view);
  const turned = turnedSize(picture, shown.turns);
  const scale = viewScale(picture, frame, shown);
  const side = Math.max(1, Math.min(Math.round(frame / scale), turned.width, turned.height));
  const centreX = turned.width / 2 - shown.pan.x / scale;
  const centreY = turned.height / 2 - shown.pan.y / scale;
  return {
    originX: clamp(Math.round(centreX - side / 2), 0, turned.width - side),
    originY: clamp(Math.round(centreY - side / 2), 0, turned.height - side),
    side,
    outputSide: Math.min(side, MAX_OUTPUT_SIDE),
  };
}
