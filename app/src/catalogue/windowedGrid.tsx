import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { TILE_GAP } from './gridGeometry';
import { ProImageCell } from './proImageCell';
import type { ProImageModel } from './proImageModel';
import { useScrollWindow } from './scrollWindow';
import { NO_ROWS, nextRows, useGridRows, type RowRange } from './windowedRows';
import type { PictureUrgency } from '../platform/pictureTurnTypes';

/** The first row's pictures go first, then those on screen, then those laid out ahead of scrolling. */
const rowUrgency = (row: number, visible: RowRange): PictureUrgency =>
  row === 0 ? 'now' : row >= visible.first && row <= visible.last ? 'later' : 'offScreen';

/** Rows a frame may add: a fling of a screen a frame then mounts over a few frames, none of them long. */
const ROWS_PER_FRAME = 2;

/** A tile's name for screen readers: the list's name and the tile's place in it, counted from 1. */
export const tileLabel = (listName: string, index: number): string => `${listName} 第${index + 1}个头像`;

export interface GridLayout {
  readonly columns: number;
  /** Side of a square tile. */
  readonly side: number;
  /** Horizontal inset of the grid from each edge. */
  readonly inset: number;
  /** Runs when a detail screen opened from a tile has been closed. */
  readonly onDetailClosed?: () => void;
}

/**
 * One row of the grid at its place; kept as it is while scrolling mounts and drops the rows around it. `urgency`
 * says whether its pictures may wait while start-up holds pictures back.
 */
const GridRow = memo(function GridRow({
  list,
  name,
  row,
  columns,
  side,
  inset,
  onDetailClosed,
  urgency,
}: GridLayout & {
  list: readonly ProImageModel[];
  name: string;
  row: number;
  urgency: PictureUrgency;
}) {
  return (
    <View
      style={{ position: 'absolute', top: row * (side + TILE_GAP), left: inset, flexDirection: 'row', gap: TILE_GAP }}
    >
      {list.slice(row * columns, (row + 1) * columns).map((image, column) => (
        <ProImageCell
          key={column}
          model={image}
          size={side}
          label={tileLabel(name, row * columns + column)}
          onDetailClosed={onDetailClosed}
          urgency={urgency}
        />
      ))}
    </View>
  );
});

/**
 * A grid of square tiles inside the scrolling view that provides the scroll window; `gridTop` is
 * the grid's offset in that view's content, `name` the list's name in the tiles' labels. Only the
 * rows near the visible band are mounted, a few more each frame until they all are.
 */
export function WindowedGrid({
  list,
  name,
  layout,
  gridTop,
  testID,
}: {
  list: readonly ProImageModel[];
  name: string;
  layout: GridLayout;
  gridTop: number;
  testID: string;
}) {
  const rows = Math.ceil(list.length / layout.columns);
  const pitch = layout.side + TILE_GAP;
  const { wanted, visible } = useGridRows(useScrollWindow(), gridTop, pitch, rows);
  const [mounted, setMounted] = useState<RowRange>(NO_ROWS);
  const shown = nextRows(mounted, wanted, visible, ROWS_PER_FRAME);
  const caughtUp = shown.first === wanted.first && shown.last === wanted.last;
  // Each frame takes what the last one drew a step further, until the wanted rows are all in.
  useEffect(() => {
    if (shown.first === mounted.first && shown.last === mounted.last && caughtUp) return;
    const frame = requestAnimationFrame(() => setMounted(shown));
    return () => cancelAnimationFrame(frame);
  });
  const rowsShown = [];
  for (let row = shown.first; row <= shown.last; row++)
    rowsShown.push(
      <GridRow key={row} list={list} name={name} row={row} urgency={rowUrgency(row, visible)} {...layout} />,
    );
  return (
    <View style={{ height: Math.max(0, rows * pitch - TILE_GAP) }} testID={testID}>
      {rowsShown}
    </View>
  );
}
