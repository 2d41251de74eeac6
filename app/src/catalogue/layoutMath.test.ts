import { describe, expect, it } from '@jest/globals';
import { blockHeight } from './gridGeometry';
import { settledPage } from './pagerPosition';
import { stripLayout, stripOffsetToShow, underlineAt } from './tabStripLayout';
import { indicatorRect } from './underlineIndicator';
import { nextRows, NO_ROWS, visibleRows } from './windowedRows';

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

describe('nextRows', () => {
  const rows = (first: number, last: number) => ({ first, last });
  it.each([
    [
      'a jump far down mounts the top of the visible band first',
      rows(0, 14),
      rows(500, 514),
      rows(505, 509),
      rows(505, 506),
    ],
    [
      'then the rest of the visible band, before any row around it',
      rows(505, 506),
      rows(500, 514),
      rows(505, 509),
      rows(505, 508),
    ],
    ['then a row below and one above, in turn', rows(505, 509), rows(500, 514), rows(505, 509), rows(504, 510)],
    [
      'a scroll by one row keeps every row still wanted and adds the new one',
      rows(10, 24),
      rows(11, 25),
      rows(16, 20),
      rows(11, 25),
    ],
    ['visible rows above come before the overscan below', rows(8, 20), rows(2, 20), rows(5, 9), rows(6, 20)],
    ['nothing wanted: nothing mounted', rows(3, 9), NO_ROWS, NO_ROWS, NO_ROWS],
    ['grid below the screen: from its first row', NO_ROWS, rows(0, 4), NO_ROWS, rows(0, 1)],
  ])('%s', (_case, mounted, wanted, visible, next) => {
    expect(nextRows(mounted, wanted, visible, 2)).toEqual(next);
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

describe('settledPage: was this a swipe that came to rest?', () => {
  it.each([
    ['resting on the second page', 375, 375, 1],
    ['within a pixel of a page', 749.4, 375, 2],
    ['held between two pages', 200, 375, null],
    ['a pager hidden with its tab reports offset 0 and no width', 0, 0, null],
    ['an overscroll past the last page', 5 * 375, 375, 4],
    ['a bounce before the first page', -375, 375, 0],
  ])('%s', (_case, offset, width, page) => {
    expect(settledPage(offset, width, 5)).toBe(page);
  });
});

describe('underlineAt: the underline from the pager position', () => {
  const labels = [
    { left: 24, width: 28 },
    { left: 99, width: 28 },
    { left: 170, width: 42 },
  ];
  it.each([
    ['at rest on a page: under its label', 1, { left: 99, width: 28 }],
    ['halfway between two pages: halfway between their labels', 1.5, { left: 134.5, width: 35 }],
    ['a quarter of the way from the first page', 0.25, { left: 42.75, width: 28 }],
    ['past the last page: under the last label', 2.4, { left: 170, width: 42 }],
    ['before the first page: under the first label', -0.3, { left: 24, width: 28 }],
  ])('%s', (_case, position, box) => {
    expect(underlineAt(labels, position)).toEqual(box);
  });

  it('draws nothing before the labels it lies between are measured, rather than growing in from the edge', () => {
    expect(underlineAt([{ left: 24, width: 28 }, undefined], 0.5)).toBeUndefined();
    expect(underlineAt([], 0)).toBeUndefined();
  });
});

describe('stripLayout: places summed from the label widths', () => {
  it('puts each label one inset into its tab, the tabs side by side', () => {
    expect(stripLayout([28, 42], 20)).toEqual({
      labels: [
        { left: 20, width: 28 },
        { left: 88, width: 42 },
      ],
      tabs: [
        { left: 0, width: 68 },
        { left: 68, width: 82 },
      ],
      contentWidth: 150,
    });
  });

  it('knows no place after a label not measured yet', () => {
    expect(stripLayout([28, undefined, 42], 20).labels).toEqual([{ left: 20, width: 28 }, undefined, undefined]);
  });
});

describe('stripOffsetToShow: the selected tab stays in view', () => {
  it.each([
    ['a tab near the start: no scroll', { left: 0, width: 68 }, 0],
    ['the last tab of a strip wider than the screen: scrolled to the end', { left: 274, width: 68.5 }, 22.5],
    ['a middle tab: centred', { left: 137, width: 68.5 }, 11.25],
  ])('%s', (_case, tab, offset) => {
    expect(stripOffsetToShow(tab, 320, 342.5)).toBeCloseTo(offset);
  });

  it('never scrolls a strip that fits', () => {
    expect(stripOffsetToShow({ left: 300, width: 70 }, 768, 400)).toBe(0);
  });
});

describe('blockHeight', () => {
  it.each([
    ['the current grid', { contentHeight: 3507, waiting: false }, 812, 3507],
    ['a category on its way keeps the height the block had', { contentHeight: undefined, waiting: true }, 3507, 3507],
    ['an empty or failed reply: the screen', { contentHeight: undefined, waiting: false }, 3507, 812],
    ['the first load, with no height yet: the screen', { contentHeight: undefined, waiting: true }, undefined, 812],
  ])('%s', (_case, current, held, height) => {
    expect(blockHeight(current, held, 812)).toBe(height);
  });
});
