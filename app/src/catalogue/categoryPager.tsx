import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** A scroll counts as settled once no scroll event came for this long. */
const SETTLE_MS = 120;

/** Pages side by side that the user swipes one at a time; follows `index` and reports where a swipe settles. */
export function CategoryPager({ index, count, width, onIndexChange, renderPage }: {
  index: number;
  count: number;
  width: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactElement;
}) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  // Momentum events do not exist on every platform; a pause in scroll events does.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => onIndexChange(Math.min(count - 1, Math.max(0, page))), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentOffset={{ x: index * width, y: 0 }}
      style={{ flex: 1 }}
      testID="category-pager"
    >
      {/* Pages beyond the neighbours cannot come into view before a swipe settles: they stay empty. */}
      {Array.from({ length: count }, (_, page) => (
        <View key={page} style={{ width }}>
          {Math.abs(page - index) <= 1 ? renderPage(page) : null}
        </View>
      ))}
    </ScrollView>
  );
}
