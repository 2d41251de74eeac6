import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Services } from '../shell/services';
import { navigator, type Navigator } from './navigator';
import type { ScreenSize } from './screenExt';

/** What a view and the models it drives reach: the service graph, the navigator, the screen size. */
export interface ViewContext {
  readonly services: Services;
  readonly nav: Navigator;
  readonly screen: ScreenSize;
}

const Context = createContext<ViewContext | null>(null);

export function ViewContextProvider({ services, children }: { services: Services; children: ReactNode }) {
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

/** Typed access to the service graph; reading an entry never subscribes the caller to it. */
export const ServiceExt = {
  db: (context: ViewContext) => context.services.db,
  config: (context: ViewContext) => context.services.config,
  user: (context: ViewContext) => context.services.user,
  obs: (context: ViewContext) => context.services.obs,
  request: (context: ViewContext) => context.services.request,
  serviceUser: (context: ViewContext) => context.services.serviceUser,
};
