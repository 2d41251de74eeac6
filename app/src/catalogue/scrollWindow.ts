import { createContext, useContext, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Observable } from '../kit/observable';

/** The visible band of the home list, in content coordinates, for views that render only what is near it. */
export class ScrollWindow extends Observable {
  top = 0;
  height = 0;

  update(top: number, height: number): void {
    if (top === this.top && height === this.height) return;
    this.top = top;
    this.height = height;
    this.notify();
  }
}

export const ScrollWindowContext = createContext<ScrollWindow | null>(null);

export function useScrollWindow(): ScrollWindow | null {
  return useContext(ScrollWindowContext);
}

/** A scrolling view's own scroll window, with the handlers that keep it up to date. */
export function useOwnScrollWindow() {
  const [scrollWindow] = useState(() => new ScrollWindow());
  const scrollProps = {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      scrollWindow.update(contentOffset.y, layoutMeasurement.height);
    },
    onLayout: (event: LayoutChangeEvent) => scrollWindow.update(scrollWindow.top, event.nativeEvent.layout.height),
    scrollEventThrottle: 16,
  };
  return { scrollWindow, scrollProps };
}
