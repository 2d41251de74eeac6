import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** A scroll counts as settled once no scroll event came for this long. */
const SETTLE_MS = 120;

/** Pages side by side that the user swipes one at a time; follows `index` and reports where a swipe settles. */
export function CategoryPager({
  index,
  count,
  width,
  onIndexChange,
  renderPage,
}: {
  index: number;
  count: number;
  width: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactElement;
}) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A jump: an animated scroll cut short (the tab hidden mid-way) would leave the pages between two.
  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Momentum events do not exist on every platform; a pause in scroll events does.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager (another tab shown) reports offset 0; that is no swipe.
    if (event.nativeEvent.layoutMeasurement.width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (settle.current) clearTimeout(settle.current);
    // A swipe comes to rest on a page; any other resting place is not a choice.
    if (Math.abs(x - page * width) > 1) return;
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
