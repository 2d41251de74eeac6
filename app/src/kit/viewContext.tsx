import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { navigator, type Navigator } from './navigator';
import type { ScreenSize } from './screenExt';

/**
 * The app-wide objects a view reaches. Kit knows none of them: the layer that defines the
 * graph fills this interface in by declaration merging (see net/services.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members are merged in by the graph's layer
export interface ViewServices {}

/** What a view and the models it drives reach: the service graph, the navigator, the screen size. */
export interface ViewContext {
  readonly services: ViewServices;
  readonly nav: Navigator;
  readonly screen: ScreenSize;
}

const Context = createContext<ViewContext | null>(null);

/** The window's size at the moment of reading; a model reads it when it needs it. */
const windowSize: ScreenSize = {
  get wdp() {
    return Dimensions.get('window').width;
  },
  get hdp() {
    return Dimensions.get('window').height;
  },
};

export function ViewContextProvider({ services, children }: { services: ViewServices; children: ReactNode }) {
  // The size is read live, not held: a new size re-renders only the views that ask for it (`useScreenSize`).
  const value = useMemo(() => ({ services, nav: navigator, screen: windowSize }), [services]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** Puts a context of its own, such as one bound to a pushed page, under the views below. */
export function ViewContextScope({ value, children }: { value: ViewContext; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The window's logical size; the calling view re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ wdp: width, hdp: height }), [width, height]);
}

export function useViewContext(): ViewContext {
  const context = useContext(Context);
  if (!context) throw new Error('useViewContext needs the service graph above it');
  return context;
}
