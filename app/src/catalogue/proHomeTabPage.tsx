import { useState } from 'react';
import { View } from 'react-native';

import { useModel } from '../kit/observable';
import { ScreenExt } from '../kit/screenExt';
import { useViewContext } from '../kit/viewContext';
import { CategoryPager } from './categoryPager';
import { CategoryTabStrip, STRIP_HEIGHT } from './categoryTabStrip';
import type { ProHomeModel } from './proHomeModel';
import { ProListPage } from './proListPage';

/**
 * The category block: the tab strip over a swipeable page per category. Its height is the
 * current category's grid height, so the home list scrolls through every row.
 */
export function ProHomeTabPage({ model, top }: { model: ProHomeModel; top: number }) {
  const context = useViewContext();
  useModel(model);
  const [index, setIndex] = useState(model.currentIndex);
  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    model.switchTable(context, next);
  };
  const current = model.categories[model.currentIndex]!;
  const height = current.contentHeight ?? ScreenExt.hdp(context);

  return (
    <View style={{ height }} testID="category-block">
      <CategoryTabStrip
        titles={model.categories.map((category) => category.title)}
        selected={index}
        onSelect={select}
        width={ScreenExt.wdp(context)}
      />
      <CategoryPager
        index={index}
        count={model.categories.length}
        width={ScreenExt.wdp(context)}
        onIndexChange={select}
        renderPage={(position) => <ProListPage model={model.categories[position]!} gridTop={top + STRIP_HEIGHT} />}
      />
    </View>
  );
}
