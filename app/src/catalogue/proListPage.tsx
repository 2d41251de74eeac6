import { memo } from 'react';
import { View } from 'react-native';

import { useScreenSize } from '../kit/viewContext';
import { EmptyView } from './emptyView';
import { GRID_INSET, rowCount, TILE_GAP, tileSide } from './gridGeometry';
import { ProImageCell } from './proImageCell';
import type { ProImageModel } from './proImageModel';
import type { ProListModel } from './proListModel';
import { useScrollWindow } from './scrollWindow';
import { useVisibleRows } from './windowedRows';

/** One row of the grid at its place; kept as it is while scrolling mounts and drops the rows around it. */
const GridRow = memo(function GridRow({
  list,
  row,
  side,
}: {
  list: readonly ProImageModel[];
  row: number;
  side: number;
}) {
  return (
    <View style={{ position: 'absolute', top: row * (side + TILE_GAP), left: GRID_INSET, flexDirection: 'row' }}>
      {list.slice(row * 2, row * 2 + 2).map((image, column) => (
        <View key={column} style={{ marginLeft: column === 0 ? 0 : TILE_GAP }}>
          <ProImageCell model={image} size={side} />
        </View>
      ))}
    </View>
  );
});

/**
 * One category as a two-column grid of square tiles. The home list does the scrolling;
 * only the rows near the visible band are mounted, each at its place in the full grid.
 */
export function ProListPage({ model, gridTop }: { model: ProListModel; gridTop: number }) {
  const side = tileSide(useScreenSize().wdp);
  const rows = rowCount(model.list.length);
  const pitch = side + TILE_GAP;
  const { first, last } = useVisibleRows(useScrollWindow(), gridTop, pitch, rows);

  if (model.list.length === 0) return <EmptyView />;
  const mounted = [];
  for (let row = first; row <= last; row++) mounted.push(<GridRow key={row} list={model.list} row={row} side={side} />);
  return (
    <View style={{ height: rows * pitch - TILE_GAP }} testID={`grid-${model.type}`}>
      {mounted}
    </View>
  );
}
