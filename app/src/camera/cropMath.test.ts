import { describe, expect, it } from '@jest/globals';

import { pinched, settled, sourceSquare, turnedOnce, type CropView } from './cropMath';

const FRAME = 300;
const view = (zoom: number, x: number, y: number, turns: CropView['turns'] = 0): CropView => ({
  zoom,
  pan: { x, y },
  turns,
});

describe('crop arithmetic', () => {
  it.each([
    // picture, view → square of the turned picture
    ['landscape, centred', { width: 4000, height: 3000 }, view(1, 0, 0), [500, 0, 3000, 640]],
    ['portrait, centred', { width: 3000, height: 4000 }, view(1, 0, 0), [0, 500, 3000, 640]],
    ['landscape panned right shows its left edge', { width: 4000, height: 3000 }, view(1, 100, 0), [0, 0, 3000, 640]],
    ['pan past the edge stops there', { width: 4000, height: 3000 }, view(1, 900, 0), [0, 0, 3000, 640]],
    [
      'landscape panned left shows its right edge',
      { width: 4000, height: 3000 },
      view(1, -100, 0),
      [1000, 0, 3000, 640],
    ],
    ['zoom 2, centred', { width: 4000, height: 3000 }, view(2, 0, 0), [1250, 750, 1500, 640]],
    ['zoom 2 panned up-left by 150 view px', { width: 4000, height: 3000 }, view(2, 150, 150), [500, 0, 1500, 640]],
    ['zoom past the limit stops at 5', { width: 4000, height: 3000 }, view(9, 0, 0), [1700, 1200, 600, 600]],
    ['zoom under 1 is 1', { width: 4000, height: 3000 }, view(0.5, 0, 0), [500, 0, 3000, 640]],
    ['turned once: the landscape stands up', { width: 4000, height: 3000 }, view(1, 0, 0, 1), [0, 500, 3000, 640]],
    ['turned once and panned down shows the top', { width: 4000, height: 3000 }, view(1, 0, 100, 1), [0, 0, 3000, 640]],
    ['turned twice', { width: 4000, height: 3000 }, view(1, 50, 0, 2), [0, 0, 3000, 640]],
    ['small picture: no enlargement', { width: 400, height: 300 }, view(1, 0, 0), [50, 0, 300, 300]],
    ['square picture fits the frame', { width: 640, height: 640 }, view(1, 0, 0), [0, 0, 640, 640]],
    ['tiny zoomed picture keeps one pixel', { width: 2, height: 1 }, view(5, 0, 0), [1, 0, 1, 1]],
  ])('%s', (_name, picture, cropView, [originX, originY, side, outputSide]) => {
    expect(sourceSquare(picture, FRAME, cropView)).toEqual({ originX, originY, side, outputSide });
  });

  it('keeps the square inside the picture for any pan and zoom', () => {
    const picture = { width: 1234, height: 987 };
    for (let turns = 0; turns < 4; turns++) {
      for (const zoom of [1, 1.7, 3.3, 5]) {
        for (const pan of [-2000, -151, 0, 77, 2000]) {
          const square = sourceSquare(picture, FRAME, view(zoom, pan, -pan, turns as CropView['turns']));
          const turned = turns % 2 ? { width: 987, height: 1234 } : picture;
          expect(square.originX).toBeGreaterThanOrEqual(0);
          expect(square.originY).toBeGreaterThanOrEqual(0);
          expect(square.originX + square.side).toBeLessThanOrEqual(turned.width);
          expect(square.originY + square.side).toBeLessThanOrEqual(turned.height);
        }
      }
    }
  });

  it('pinches about the fingers: the point between them stays under them', () => {
    const start = view(1, 0, 0);
    const next = pinched(
      start,
      [
        { x: 40, y: 0 },
        { x: 80, y: 0 },
      ],
      [
        { x: 20, y: 0 },
        { x: 100, y: 0 },
      ],
    );
    // Midpoint 60 stays put while the distance doubles: the picture's centre moves away from it.
    expect(next).toEqual(view(2, -60, 0));
    expect(settled({ width: 4000, height: 3000 }, FRAME, next)).toEqual(next);
  });

  it('turning shows the picture whole again', () => {
    expect(turnedOnce(view(3, 40, -20, 3))).toEqual(view(1, 0, 0, 0));
  });
});
