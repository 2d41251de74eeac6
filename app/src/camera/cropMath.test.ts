import { describe, expect, it } from '@jest/globals';
import {
  frameAspect,
  frameIn,
  pinched,
  RATIO_PRESETS,
  settled,
  sourceRect,
  turned,
  zoomedAbout,
  type CropView,
} from './cropMath';
import type { QuarterTurns } from '../platform/imageManipulatorTypes';

const FRAME = { width: 300, height: 300 };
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
    expect(sourceRect(picture, FRAME, cropView)).toEqual({
      originX,
      originY,
      width: side,
      height: side,
      outputWidth: outputSide,
      outputHeight: outputSide,
    });
  });

  // A 900 × 1200 photo in a 375 × 500 crop area, each preset's frame at zoom 1.
  it.each<[string, QuarterTurns, number[], number[]]>([
    ['原比例', 0, [0, 0, 900, 1200], [480, 640]],
    ['原比例', 1, [0, 0, 1200, 900], [640, 480]],
    ['1:1', 0, [0, 150, 900, 900], [640, 640]],
    ['3:2', 0, [0, 300, 900, 600], [640, 427]],
    ['4:3', 1, [0, 0, 1200, 900], [640, 480]],
    ['16:9', 0, [0, 347, 900, 506], [640, 360]],
  ])('preset %s, turned %i times, cuts its proportions', (label, turns, rect, output) => {
    const picture = { width: 900, height: 1200 };
    const { ratio } = RATIO_PRESETS.find((preset) => preset.label === label)!;
    const frame = frameIn({ width: 375, height: 500 }, frameAspect(ratio, picture, turns), 16);
    const cut = sourceRect(picture, frame, view(1, 0, 0, turns));
    expect([cut.originX, cut.originY, cut.width, cut.height]).toEqual(rect);
    expect([cut.outputWidth, cut.outputHeight]).toEqual(output);
  });

  it('keeps the cut inside the picture for any frame, pan and zoom', () => {
    const picture = { width: 1234, height: 987 };
    for (let turns = 0; turns < 4; turns++) {
      for (const zoom of [1, 1.7, 3.3, 5]) {
        for (const pan of [-2000, -151, 0, 77, 2000]) {
          for (const frame of [FRAME, { width: 320, height: 180 }, { width: 200, height: 300 }]) {
            const rect = sourceRect(picture, frame, view(zoom, pan, -pan, turns as CropView['turns']));
            const upright = turns % 2 ? { width: 987, height: 1234 } : picture;
            expect(rect.originX).toBeGreaterThanOrEqual(0);
            expect(rect.originY).toBeGreaterThanOrEqual(0);
            expect(rect.originX + rect.width).toBeLessThanOrEqual(upright.width);
            expect(rect.originY + rect.height).toBeLessThanOrEqual(upright.height);
          }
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

  it('the wheel zooms about the pointer, within the zoom limits', () => {
    expect(zoomedAbout(view(1, 0, 0), { x: 50, y: -20 }, 2)).toEqual(view(2, -50, 20));
    expect(zoomedAbout(view(4, 10, 0), { x: 0, y: 0 }, 4).zoom).toBe(5);
    expect(zoomedAbout(view(1, 0, 0), { x: 30, y: 30 }, 0.5)).toEqual(view(1, 0, 0));
  });

  it.each<[string, CropView, 1 | -1, QuarterTurns]>([
    ['clockwise from the start', view(3, 40, -20, 0), 1, 1],
    ['clockwise past the fourth quarter', view(1, 0, 0, 3), 1, 0],
    ['counter-clockwise from the start', view(2, 10, 10, 0), -1, 3],
    ['counter-clockwise back', view(1, 0, 0, 2), -1, 1],
  ])('a quarter turn %s shows the picture whole again', (_case, start, direction, turns) => {
    expect(turned(start, direction)).toEqual(view(1, 0, 0, turns));
  });
});
