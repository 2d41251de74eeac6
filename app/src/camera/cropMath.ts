import type { QuarterTurns, SourceRect } from '../platform/imageManipulatorTypes';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How the picture lies under the frame: zoom 1 covers the frame exactly, and the pan is the
 * offset, in view pixels, of the picture's centre from the frame's centre.
 */
export interface CropView {
  readonly zoom: number;
  readonly pan: Point;
  readonly turns: QuarterTurns;
}

/** The frame's proportions on offer: the (turned) picture's own, or a width to a height. */
export type CropRatio = 'own' | readonly [width: number, height: number];

export const SQUARE: CropRatio = [1, 1];

export const RATIO_PRESETS: readonly { readonly ratio: CropRatio; readonly label: string }[] = [
  { ratio: 'own', label: '原比例' },
  { ratio: SQUARE, label: '1:1' },
  { ratio: [3, 2], label: '3:2' },
  { ratio: [4, 3], label: '4:3' },
  { ratio: [16, 9], label: '16:9' },
];

export const MAX_ZOOM = 5;
/** Longer side of the cropped photo, at most. */
export const MAX_OUTPUT_SIDE = 640;

export const INITIAL_VIEW: CropView = { zoom: 1, pan: { x: 0, y: 0 }, turns: 0 };

export function turnedSize(size: Size, turns: QuarterTurns): Size {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** Width over height of the frame for `ratio`, on the picture turned as `turns` says. */
export function frameAspect(ratio: CropRatio, picture: Size, turns: QuarterTurns): number {
  if (ratio !== 'own') return ratio[0] / ratio[1];
  const turned = turnedSize(picture, turns);
  return turned.width / turned.height;
}

/** The largest frame of that aspect inside `area` less `inset` on every side. */
export function frameIn(area: Size, aspect: number, inset: number): Size {
  const room = { width: Math.max(0, area.width - 2 * inset), height: Math.max(0, area.height - 2 * inset) };
  const width = Math.min(room.width, room.height * aspect);
  return { width, height: width / aspect };
}

/** View pixels per picture pixel at this zoom. */
export function viewScale(picture: Size, frame: Size, view: CropView): number {
  const turned = turnedSize(picture, view.turns);
  return Math.max(frame.width / turned.width, frame.height / turned.height) * view.zoom;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The view with its zoom in range and its pan limited so that the picture still covers the frame. */
export function settled(picture: Size, frame: Size, view: CropView): CropView {
  const zoom = clamp(view.zoom, 1, MAX_ZOOM);
  const scale = viewScale(picture, frame, { ...view, zoom });
  const turned = turnedSize(picture, view.turns);
  const slackX = Math.max(0, (turned.width * scale - frame.width) / 2);
  const slackY = Math.max(0, (turned.height * scale - frame.height) / 2);
  return { ...view, zoom, pan: { x: clamp(view.pan.x, -slackX, slackX), y: clamp(view.pan.y, -slackY, slackY) } };
}

/** The view zoomed by `factor` about `point` (relative to the frame's centre), which stays where it is. */
export function zoomedAbout(start: CropView, point: Point, factor: number): CropView {
  const zoom = clamp(start.zoom * factor, 1, MAX_ZOOM);
  const applied = zoom / start.zoom;
  return {
    ...start,
    zoom,
    pan: { x: point.x - (point.x - start.pan.x) * applied, y: point.y - (point.y - start.pan.y) * applied },
  };
}

/**
 * The view during a pinch: zoomed by the change of the fingers' distance about their midpoint,
 * which also carries the picture along (points relative to the frame's centre).
 */
export function pinched(start: CropView, from: readonly [Point, Point], to: readonly [Point, Point]): CropView {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const m0 = middle(from);
  const m1 = middle(to);
  const zoomed = zoomedAbout(start, m0, distance(from) > 0 ? distance(to) / distance(from) : 1);
  return { ...zoomed, pan: { x: zoomed.pan.x + m1.x - m0.x, y: zoomed.pan.y + m1.y - m0.y } };
}

/** The view turned a quarter, clockwise (1) or counter-clockwise (−1): the frame shows the picture whole again. */
export function turned(view: CropView, direction: 1 | -1): CropView {
  return { ...INITIAL_VIEW, turns: ((view.turns + direction + 4) % 4) as QuarterTurns };
}

/**
 * The part of the (turned) picture that the frame shows, and the size of the photo cut from it:
 * the frame's proportions, its longer side at most `MAX_OUTPUT_SIDE`.
 */
export function sourceRect(picture: Size, frame: Size, view: CropView): SourceRect {
  const shown = settled(picture, frame, view);
  const turned = turnedSize(picture, shown.turns);
  const scale = viewScale(picture, frame, shown);
  const width = clamp(Math.round(frame.width / scale), 1, turned.width);
  const height = clamp(Math.round(frame.height / scale), 1, turned.height);
  const centreX = turned.width / 2 - shown.pan.x / scale;
  const centreY = turned.height / 2 - shown.pan.y / scale;
  const aspect = frame.width / frame.height;
  const longer = Math.min(Math.max(width, height), MAX_OUTPUT_SIDE);
  return {
    originX: clamp(Math.round(centreX - width / 2), 0, turned.width - width),
    originY: clamp(Math.round(centreY - height / 2), 0, turned.height - height),
    width,
    height,
    outputWidth: Math.max(1, Math.round(aspect >= 1 ? longer : longer * aspect)),
    outputHeight: Math.max(1, Math.round(aspect >= 1 ? longer / aspect : longer)),
  };
}
