import { FlatList, StyleSheet, View } from 'react-native';

import { ContextExt } from '../kit/navigator';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TitleBar } from '../kit/titleBar';
import { useScreenSize, useViewContext } from '../kit/viewContext';
import { BaseListView } from './baseListView';
import { TILE_GAP } from './gridGeometry';
import { ProImageCell } from './proImageCell';
import type { ProImageModel } from './proImageModel';
import type { ProListModel } from './proListModel';

const LIST_BAR = { background: Palette.listBar, foreground: Palette.onDetail } as const;
export const COLLECT_COLUMNS = 3;
const COLLECT_INSET = 16;

/** Side of a favourites tile: three columns after the insets and two gaps. */
export const collectTileSide = (width: number): number => (width - 38) / 3;

const Gap = () => <View style={{ height: TILE_GAP }} />;

/** The favourites grid, rebuilt each time the model notifies. */
function CollectBody({ model }: { model: ProListModel }) {
  const context = useViewContext();
  useModel(model);
  const side = collectTileSide(useScreenSize().wdp);
  const load = () => void model.loadCollectionData(context);
  return (
    <BaseListView
      viewStyle={model.viewStyle}
      onLoad={load}
      onRetry={load}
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

/** "头像收藏": the guest's favourite avatars, loaded after the first frame on a model of its own. */
export function ProCollectPage({ model }: { model: ProListModel }) {
  const context = useViewContext();
  return (
    <View style={styles.page} testID="collect-page">
      <TitleBar title="头像收藏" onBack={() => ContextExt.pop(context)} colours={LIST_BAR} />
      <CollectBody model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
  grid: { paddingHorizontal: COLLECT_INSET },
  row: { gap: TILE_GAP },
});
