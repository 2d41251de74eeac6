import { useState } from 'react';
import { View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useModel } from '../kit/observable';
import { ScreenExt } from '../kit/screenExt';
import { useViewContext } from '../kit/viewContext';
import { CategoryTabStrip } from './categoryTabStrip';
import type { ProHomeModel } from './proHomeModel';
import { ProListPage } from './proListPage';

const STRIP_HEIGHT = 44;

/**
 * The category block: the tab strip over a swipeable page per category. Its height is the
 * current category's grid height, so the home list scrolls through every row.
 */
export function ProHomeTabPage({ model, top }: { model: ProHomeModel; top: number }) {
  const context = useViewContext();
  useModel(model);
  const [index, setIndex] = useState(model.currentIndex);
  const routes = model.categories.map((category) => ({ key: String(category.type), title: category.title }));
  const select = (next: number) => {
    setIndex(next);
    model.switchTable(context, next);
  };
  const current = model.categories[model.currentIndex]!;
  const height = current.contentHeight ?? ScreenExt.hdp(context);

  return (
    <View style={{ height }} testID="category-block">
      <CategoryTabStrip titles={routes.map((route) => route.title)} selected={index} onSelect={select} width={ScreenExt.wdp(context)} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={select}
        renderTabBar={() => null}
        renderScene={({ route }) => <ProListPage model={model.categories[Number(route.key)]!} gridTop={top + STRIP_HEIGHT} />}
        initialLayout={{ width: ScreenExt.wdp(context) }}
        style={{ flex: 1 }}
      />
    </View>
  );
}
