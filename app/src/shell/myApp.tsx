import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GateView } from './gateView';
import { IDKEY } from './idkey';
import { LATER_CATALOGUE_PAGES } from './laterViews';
import { platformFeatures, platformParts } from './platformParts';
import type { AdServices } from '../ads/adServices';
import { CataloguePagesProvider } from '../catalogue/cataloguePages';
import { keepAssetPictures, LAUNCH_PICTURES } from '../kit/assets';
import { ErrorBoundary } from '../kit/errorBoundary';
import { OverlayHost } from '../kit/overlayHost';
import { PermissionBannerSlot } from '../kit/permissionBannerSlot';
import { StackHost } from '../kit/stackHost';
import { ViewContextProvider } from '../kit/viewContext';
import { createServiceGraph, type ServiceGraph } from '../net/serviceGraph';
import { AdScreenHost } from '../platform/adScreen';
import { settings } from '../settings';

const platformGraph = () => createServiceGraph(settings, platformParts, platformFeatures);

/**
 * The root view: the service graph above the page stack, the overlay above every page, full-screen
 * ads above all. `makeGraph` builds the graph on this platform's parts; tests give their own.
 */
export function MyApp({ makeGraph = platformGraph }: { makeGraph?: () => ServiceGraph & AdServices }) {
  const [graph] = useState(makeGraph);
  const reportRoutes = useCallback(
    (keys: readonly string[]) => IDKEY.routeObserver({ services: graph }).onRoutes(keys),
    [graph],
  );
  // After the first frame, so that the launch does not wait for pictures it does not draw; the
  // other screens' pictures come once the home has drawn its first ones (the tab frame).
  useEffect(() => keepAssetPictures(LAUNCH_PICTURES), []);
  useEffect(() => {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    return () => graph.dispose();
  }, [graph]);

  return (
    <SafeAreaProvider>
      <ViewContextProvider services={graph}>
        <AdScreenHost>
          <CataloguePagesProvider pages={LATER_CATALOGUE_PAGES}>
            {/* "返回" on a failed gate draws it again. */}
            <StackHost
              root={
                <ErrorBoundary>
                  <GateView />
                </ErrorBoundary>
              }
              onRoutes={reportRoutes}
            />
          </CataloguePagesProvider>
          <OverlayHost />
          <PermissionBannerSlot />
        </AdScreenHost>
        {/* Every page is light, so the bar's content stays dark also when the system is in dark mode. */}
        <AppStatusBar style="dark" />
      </ViewContextProvider>
    </SafeAreaProvider>
  );
}
