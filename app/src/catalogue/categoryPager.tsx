import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { settledPage, type PagerPosition } from './pagerPosition';
import { offScreenProps } from '../platform/offScreen';

/** A scroll counts as settled once no scroll event came for this long. */
const SETTLE_MS = 120;

/**
 * Pages side by side that the user swipes one at a time: follows `index`, reports its offset
 * to `position` on every scroll, and reports the page a swipe comes to rest on.
 */
export function CategoryPager({
  index,
  count,
  width,
  position,
  onIndexChange,
  renderPage,
}: {
  index: number;
  count: number;
  width: number;
  position: PagerPosition;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactElement;
}) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A jump: an animated scroll cut short (the tab hidden mid-way) would leave the pages between two.
  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: false });
    position.set(index);
  }, [index, width, position]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Momentum events do not exist on every platform; a pause in scroll events does.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager (another tab shown) has no width and reports offset 0; that is no swipe.
    const shownWidth = event.nativeEvent.layoutMeasurement.width;
    if (shownWidth === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    position.set(x / shownWidth);
    if (settle.current) clearTimeout(settle.current);
    const page = settledPage(x, shownWidth, count);
    if (page !== null) settle.current = setTimeout(() => onIndexChange(page), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentOffset={{ x: index * width, y: 0 }}
      style={{ flex: 1 }}
      testID="category-pager"
    >
      {/* Pages beyond the neighbours cannot come into view before a swipe settles: they stay empty. */}
      {Array.from({ length: count }, (_, page) => (
        <View key={page} style={{ width }} {...offScreenProps(page !== index)} testID={`category-page-${page}`}>
          {Math.abs(page - index) <= 1 ? renderPage(page) : null}
        </View>
      ))}
    </ScrollView>
  );
}
