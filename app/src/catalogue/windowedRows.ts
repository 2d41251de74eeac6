import { useSyncExternalStore } from 'react';

import type { ScrollWindow } from './scrollWindow';

/** Rows rendered beyond the visible band on each side, in screen heights. */
const OVERSCAN_SCREENS = 1;

export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of a grid that lie near the visible band; `gridTop` is the grid's offset in the
 * scrolling content, `rowPitch` the distance from one row's top to the next.
 */
export function visibleRows(
  window: { top: number; height: number },
  gridTop: number,
  rowPitch: number,
  rows: number,
): RowRange {
  if (rows === 0) return { first: 0, last: -1 };
  const overscan = window.height * OVERSCAN_SCREENS;
  const from = window.top - gridTop - overscan;
  const to = window.top - gridTop + window.height + overscan;
  const first = Math.max(0, Math.floor(from / rowPitch));
  const last = Math.min(rows - 1, Math.floor(to / rowPitch));
  return { first, last: Math.max(first - 1, last) };
}

/** Re-renders only when the range of rows to show changes, not on every scroll event. */
export function useVisibleRows(window: ScrollWindow | null, gridTop: number, rowPitch: number, rows: number): RowRange {
  const key = useSyncExternalStore(window?.subscribe ?? noSubscribe, () => {
    if (!window) return `0:${rows - 1}`;
    const range = visibleRows(window, gridTop, rowPitch, rows);
    return `${range.first}:${range.last}`;
  });
  const [first, last] = key.split(':').map(Number) as [number, number];
  return { first, last };
}

const noSubscribe = () => () => {};
