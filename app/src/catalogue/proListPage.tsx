import { EmptyView } from './emptyView';
import { ErrorView } from './errorView';
import { GRID_INSET, tileSide } from './gridGeometry';
import type { ProListModel } from './proListModel';
import { ViewStyle } from './viewStyle';
import { WindowedGrid } from './windowedGrid';
import { useScreenSize } from '../kit/viewContext';

/**
 * One category as a two-column grid of square tiles; the home list does the scrolling. Without
 * images it shows the error view after a failed load and the empty view otherwise.
 */
export function ProListPage({
  model,
  gridTop,
  onRetry,
}: {
  model: ProListModel;
  gridTop: number;
  onRetry: () => void;
}) {
  const side = tileSide(useScreenSize().wdp);
  if (model.list.length === 0)
    return model.viewStyle === ViewStyle.error ? <ErrorView onRetry={onRetry} /> : <EmptyView />;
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
