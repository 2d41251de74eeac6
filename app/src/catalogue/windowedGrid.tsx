import { memo } from 'react';
import { View } from 'react-native';

import { TILE_GAP } from './gridGeometry';
import { ProImageCell } from './proImageCell';
import type { ProImageModel } from './proImageModel';
import { useScrollWindow } from './scrollWindow';
import { useVisibleRows } from './windowedRows';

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

/** One row of the grid at its place; kept as it is while scrolling mounts and drops the rows around it. */
const GridRow = memo(function GridRow({
  list,
  name,
  row,
  columns,
  side,
  inset,
  onDetailClosed,
}: GridLayout & {
  list: readonly ProImageModel[];
  name: string;
  row: number;
}) {
  return (
    <View style={{ position: 'absolute', top: row * (side + TILE_GAP), left: inset, flexDirection: 'row' }}>
      {list.slice(row * columns, (row + 1) * columns).map((image, column) => (
        <View key={column} style={{ marginLeft: column === 0 ? 0 : TILE_GAP }}>
          <ProImageCell
            model={image}
            size={side}
            label={tileLabel(name, row * columns + column)}
            onDetailClosed={onDetailClosed}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * A grid of square tiles inside the scrolling view that provides the scroll window; `gridTop` is
 * the grid's offset in that view's content, `name` the list's name in the tiles' labels. Only the
 * rows near the visible band are mounted.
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
  const { first, last } = useVisibleRows(useScrollWindow(), gridTop, pitch, rows);
  const mounted = [];
  for (let row = first; row <= last; row++)
    mounted.push(<GridRow key={row} list={list} name={name} row={row} {...layout} />);
  return (
    <View style={{ height: Math.max(0, rows * pitch - TILE_GAP) }} testID={testID}>
      {mounted}
    </View>
  );
}
