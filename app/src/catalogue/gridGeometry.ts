/** Space between tiles, horizontally and vertically. */
export const TILE_GAP = 3;
/** Horizontal inset of a two-column grid from each screen edge. */
export const GRID_INSET = 16;
/** Height reserved above a category's grid for the tab strip and its margin. */
export const STRIP_ALLOWANCE = 50;

/** Side of a square tile in the two-column grid of a screen `width` wide. */
export const tileSide = (width: number): number => (width - 35) / 2;

/** Rows of a two-column grid of `count` tiles. */
export const rowCount = (count: number): number => Math.floor((count + 1) / 2);

/** Height of the category block for `count` images: the grid plus the strip allowance. */
export function categoryHeight(count: number, width: number): number {
  const rows = rowCount(count);
  return rows * tileSide(width) + (rows - 1) * TILE_GAP + STRIP_ALLOWANCE;
}

/**
 * The category block's height: the current category's `contentHeight`; while that category waits
 * for its first images, the height the block already had, so the page does not jump; else the screen's.
 */
export function blockHeight(
  current: { readonly contentHeight: number | undefined; readonly waiting: boolean },
  held: number | undefined,
  screenHeight: number,
): number {
  if (current.contentHeight !== undefined) return current.contentHeight;
  if (current.waiting && held !== undefined) return held;
  return screenHeight;
}
