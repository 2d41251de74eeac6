import { FlatList, StyleSheet, View } from 'react-native';

import { useModel } from '../kit/observable';
import { useScreenSize, useViewContext } from '../kit/viewContext';
import { TILE_GAP } from './gridGeometry';
import { ListStatePage } from './listStatePage';
import { ProImageCell } from './proImageCell';
import type { ProImageModel } from './proImageModel';
import type { ProListModel } from './proListModel';

export const COLLECT_COLUMNS = 3;
const COLLECT_INSET = 16;

/** Side of a favourites tile: three columns after the insets and two gaps. */
export const collectTileSide = (width: number): number => (width - 38) / 3;

const Gap = () => <View style={{ height: TILE_GAP }} />;

/** "头像收藏": the guest's favourite avatars in three columns, loaded after the first frame on a model of its own. */
export function ProCollectPage({ model }: { model: ProListModel }) {
  const context = useViewContext();
  useModel(model);
  const side = collectTileSide(useScreenSize().wdp);
  return (
    <ListStatePage
      title="头像收藏"
      testID="collect-page"
      viewStyle={model.viewStyle}
      load={() => void model.loadCollectionData(context)}
      child={
        <FlatList
          data={model.list}
          keyExtractor={(item: ProImageModel, index) => `${item.id ?? ''}-${index}`}
          numColumns={COLLECT_COLUMNS}
          renderItem={({ item }) => <ProImageCell model={item} size={side} />}
          columnWrapperStyle={styles.row}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.grid}
          testID="collect-grid"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: COLLECT_INSET },
  row: { gap: TILE_GAP },
});
