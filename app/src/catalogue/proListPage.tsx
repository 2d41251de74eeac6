import { useScreenSize } from '../kit/viewContext';
import { EmptyView } from './emptyView';
import { GRID_INSET, tileSide } from './gridGeometry';
import type { ProListModel } from './proListModel';
import { WindowedGrid } from './windowedGrid';

/** One category as a two-column grid of square tiles; the home list does the scrolling. */
export function ProListPage({ model, gridTop }: { model: ProListModel; gridTop: number }) {
  const side = tileSide(useScreenSize().wdp);
  if (model.list.length === 0) return <EmptyView />;
  return (
    <WindowedGrid
      list={model.list}
      name={model.title}
      layout={{ columns: 2, side, inset: GRID_INSET }}
      gridTop={gridTop}
      testID={`grid-${model.type}`}
    />
  );
}
