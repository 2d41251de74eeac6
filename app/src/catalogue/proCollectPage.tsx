import { ScrollView } from 'react-native';
import { ListStatePage } from './listStatePage';
import type { ProListModel } from './proListModel';
import { ScrollWindowContext, useOwnScrollWindow } from './scrollWindow';
import { WindowedGrid } from './windowedGrid';
import { useModel } from '../kit/observable';
import { useScreenSize, useViewContext } from '../kit/viewContext';

export const COLLECT_COLUMNS = 3;
const COLLECT_INSET = 16;

/** Side of a favourites tile: three columns after the insets and two gaps. */
export const collectTileSide = (width: number): number => (width - 38) / 3;

/**
 * "头像收藏": the guest's favourite avatars in three columns, loaded after the first frame on a
 * model of its own; an avatar un-favourited in the detail screen is gone when the grid is back.
 */
export function ProCollectPage({ model }: { model: ProListModel }) {
  const context = useViewContext();
  useModel(model);
  const side = collectTileSide(useScreenSize().wdp);
  const { scrollWindow, scrollProps } = useOwnScrollWindow();
  return (
    <ListStatePage
      title="头像收藏"
      testID="collect-page"
      viewStyle={model.viewStyle}
      load={() => void model.loadCollectionData(context)}
      child={
        <ScrollView {...scrollProps} testID="collect-grid">
          <ScrollWindowContext.Provider value={scrollWindow}>
            <WindowedGrid
              list={model.list}
              name="收藏"
              layout={{ columns: COLLECT_COLUMNS, side, inset: COLLECT_INSET, onDetailClosed: model.keepFollowed }}
              gridTop={0}
              testID="collect-tiles"
            />
          </ScrollWindowContext.Provider>
        </ScrollView>
      }
    />
  );
}
