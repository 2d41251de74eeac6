import { describe, expect, it } from '@jest/globals';

import { indicatorRect } from './underlineIndicator';
import { visibleRows } from './windowedRows';

describe('visibleRows', () => {
  const pitch = 173;
  it.each([
    ['grid below the screen, one screen of overscan', { top: 0, height: 812 }, 900, 1000, { first: 0, last: 4 }],
    ['scrolled deep into the grid', { top: 100_000, height: 812 }, 500, 1000, { first: 570, last: 584 }],
    ['near the end', { top: 170_000, height: 812 }, 500, 1000, { first: 975, last: 989 }],
    ['grid far above the window: nothing', { top: 400_000, height: 812 }, 0, 1000, { first: 2307, last: 2306 }],
    ['no rows', { top: 0, height: 812 }, 0, 0, { first: 0, last: -1 }],
  ])('%s', (_case, window, gridTop, rows, range) => {
    expect(visibleRows(window, gridTop, pitch, rows)).toEqual(range);
  });

  it('never mounts more than about three screens of rows, however long the grid', () => {
    const { first, last } = visibleRows({ top: 50_000, height: 812 }, 500, pitch, 100_000);
    expect(last - first + 1).toBeLessThanOrEqual(Math.ceil((3 * 812) / pitch) + 1);
  });
});

describe('indicatorRect', () => {
  it('is the band of the thickness at the bottom of the label, flush and as wide', () => {
    expect(indicatorRect({ left: 24, top: 0, width: 40, height: 38 }, 6)).toEqual({
      left: 24,
      top: 32,
      width: 40,
      height: 6,
    });
  });

  it('shrinks by its insets first', () => {
    expect(
      indicatorRect({ left: 0, top: 0, width: 40, height: 38 }, 6, { left: 2, top: 0, right: 3, bottom: 1 }),
    ).toEqual({ left: 2, top: 31, width: 35, height: 6 });
  });
});
