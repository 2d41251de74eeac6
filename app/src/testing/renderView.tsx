import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { pageStack } from '../kit/pageStack';
import { StackHost } from '../kit/stackHost';
import { ViewContextProvider, type ViewServices } from '../kit/viewContext';

/** A phone's window; without known metrics the safe-area provider draws nothing. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ViewOptions {
  /** The service graph; with it the view is the root page of the page stack, as the app places it. */
  readonly services?: ViewServices;
}

/** Renders a view under the providers the app puts above it; a rerender keeps them. */
export function renderView(view: ReactElement, { services }: ViewOptions = {}) {
  function Providers({ children }: { children: ReactElement }) {
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        {services ? (
          <ViewContextProvider services={services}>
            <StackHost root={children} onRoutes={() => undefined} />
          </ViewContextProvider>
        ) : (
          children
        )}
      </SafeAreaProvider>
    );
  }
  return render(view, { wrapper: Providers });
}

/** Unmounts what was rendered, then empties the page stack, which outlives a render. */
export async function clearPageStack(): Promise<void> {
  await cleanup();
  for (const entry of pageStack.entries) pageStack.remove(entry.key);
}
