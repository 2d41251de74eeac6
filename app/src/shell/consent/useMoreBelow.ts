import { useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface BodyScroll {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/** Whether a scrolling body has more below its visible part; nothing is said before it is measured. */
const moreBelow = ({ offset, viewport, content }: BodyScroll): boolean =>
  viewport > 0 && offset + viewport < content - 1;

/** Follows a scroll view's position and sizes: whether it has more below, and the props that measure it. */
export function useMoreBelow() {
  const [body, setBody] = useState<BodyScroll>({ offset: 0, viewport: 0, content: 0 });
  const scrollProps = {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      setBody({ offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height });
    },
    scrollEventThrottle: 32,
    onLayout: (event: LayoutChangeEvent) =>
      setBody((known) => ({ ...known, viewport: event.nativeEvent.layout.height })),
    onContentSizeChange: (_width: number, content: number) => setBody((known) => ({ ...known, content })),
  };
  return { more: moreBelow(body), scrollProps };
}
