import { useSyncExternalStore } from 'react';
import type { ScrollWindow } from './scrollWindow';

/** Rows rendered beyond the visible band on each side, in screen heights. */
const OVERSCAN_SCREENS = 1;

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * The rows of a grid that lie near the visible band (within `overscanScreens` screens of it);
 * `gridTop` is the grid's offset in the scrolling content, `rowPitch` the distance from one
 * row's top to the next.
 */
export function visibleRows(
  window: { top: number; height: number },
  gridTop: number,
  rowPitch: number,
  rows: number,
  overscanScreens = OVERSCAN_SCREENS,
): RowRange {
  if (rows === 0) return NO_ROWS;
  const overscan = window.height * overscanScreens;
  const from = window.top - gridTop - overscan;
  const to = window.top - gridTop + window.height + overscan;
  const first = Math.max(0, Math.floor(from / rowPitch));
  const last = Math.min(rows - 1, Math.floor(to / rowPitch));
  return { first, last: Math.max(first - 1, last) };
}

const isEmpty = (range: RowRange) => range.last < range.first;

/**
 * The rows to mount in the next frame, on the way to `wanted`: the mounted ones that are still
 * wanted stay, and at most `budget` more join, the visible ones first and then those nearest
 * them, so that a fast scroll spreads its mounting over frames instead of one long task.
 */
export function nextRows(mounted: RowRange, wanted: RowRange, visible: RowRange, budget: number): RowRange {
  if (isEmpty(wanted)) return NO_ROWS;
  const kept = { first: Math.max(mounted.first, wanted.first), last: Math.min(mounted.last, wanted.last) };
  // Nothing kept: grow from the top of the visible band (within what is wanted).
  const seed = Math.min(Math.max(isEmpty(visible) ? wanted.first : visible.first, wanted.first), wanted.last);
  let { first, last } = isEmpty(kept) ? { first: seed, last: seed - 1 } : kept;
  for (let added = 0; added < budget; added++) {
    const up = first > wanted.first;
    const down = last < wanted.last;
    if (!up && !down) break;
    // Visible rows come first, those below before those above; then the two sides take turns.
    const missingBelow = last < Math.min(visible.last, wanted.last);
    const missingAbove = first > Math.max(visible.first, wanted.first);
    const growDown = missingBelow || (!missingAbove && down && (!up || added % 2 === 0));
    if (growDown) last++;
    else first--;
  }
  return { first, last };
}

export interface GridRows {
  /** Near the visible band: what the grid mounts once it has caught up. */
  readonly wanted: RowRange;
  /** On screen now. */
  readonly visible: RowRange;
}

/** Re-renders only when the rows near or on screen change, not on every scroll event. */
export function useGridRows(window: ScrollWindow | null, gridTop: number, rowPitch: number, rows: number): GridRows {
  const key = useSyncExternalStore(window?.subscribe ?? noSubscribe, () => {
    if (!window) return `0:${rows - 1}:0:${rows - 1}`;
    const wanted = visibleRows(window, gridTop, rowPitch, rows);
    const visible = visibleRows(window, gridTop, rowPitch, rows, 0);
    return `${wanted.first}:${wanted.last}:${visible.first}:${visible.last}`;
  });
  const [first, last, visibleFirst, visibleLast] = key.split(':').map(Number) as [number, number, number, number];
  return { wanted: { first, last }, visible: { first: visibleFirst, last: visibleLast } };
}

const noSubscribe = () => () => {};
