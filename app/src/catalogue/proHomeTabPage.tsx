import { useState } from 'react';
import { View } from 'react-native';
import { CategoryPager } from './categoryPager';
import { CategoryTabStrip, STRIP_HEIGHT } from './categoryTabStrip';
import { blockHeight } from './gridGeometry';
import { PagerPosition } from './pagerPosition';
import type { ProHomeModel } from './proHomeModel';
import { ProListPage } from './proListPage';
import { ViewStyle } from './viewStyle';
import { useModel } from '../kit/observable';
import { useScreenSize, useViewContext } from '../kit/viewContext';

/**
 * The category block: the tab strip over a swipeable page per category. Its height is the
 * current category's grid height, so the home list scrolls through every row.
 */
export function ProHomeTabPage({ model, top }: { model: ProHomeModel; top: number }) {
  const context = useViewContext();
  const { wdp, hdp } = useScreenSize();
  useModel(model);
  const [index, setIndex] = useState(model.currentIndex);
  const [position] = useState(() => new PagerPosition(model.currentIndex));
  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    void model.switchTable(context, next);
  };
  const current = model.categories[model.currentIndex]!;
  // The height last drawn, kept for a category that is on its way.
  const [held, setHeld] = useState<number | undefined>(undefined);
  const height = blockHeight(
    { contentHeight: current.contentHeight(wdp), waiting: current.viewStyle === ViewStyle.loading },
    held,
    hdp,
  );
  if (height !== held) setHeld(height);

  return (
    <View style={{ height }} testID="category-block">
      <CategoryTabStrip
        titles={model.categories.map((category) => category.title)}
        selected={index}
        position={position}
        onSelect={select}
        width={wdp}
      />
      <CategoryPager
        index={index}
        count={model.categories.length}
        width={wdp}
        position={position}
        onIndexChange={select}
        renderPage={(page) => (
          <ProListPage
            model={model.categories[page]!}
            gridTop={top + STRIP_HEIGHT}
            onRetry={() => void model.loadData(context)}
          />
        )}
      />
    </View>
  );
}
