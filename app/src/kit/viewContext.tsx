import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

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

export function ViewContextProvider({ services, children }: { services: ViewServices; children: ReactNode }) {
  // A new size (rotation, a resized browser window) gives a new context, so sizes are drawn anew.
  const { width, height } = useWindowDimensions();
  const value = useMemo(
    () => ({ services, nav: navigator, screen: { wdp: width, hdp: height } }),
    [services, width, height],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useViewContext(): ViewContext {
  const context = useContext(Context);
  if (!context) throw new Error('useViewContext needs the service graph above it');
  return context;
}
