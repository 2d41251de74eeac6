import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepAssetPictures } from '../kit/assets';
import { OverlayHost } from '../kit/overlayHost';
import { AdScreenHost } from '../platform/adScreen';
import { StackHost } from '../kit/stackHost';
import { ViewContextProvider } from '../kit/viewContext';
import { GateView } from './gateView';
import { IDKEY } from './idkey';
import { createServiceGraph } from '../net/serviceGraph';
import { settings } from '../settings';
import { platformParts } from './platformParts';

const reportRoutes = (keys: readonly string[]) => IDKEY.routeObserver.onRoutes(keys);

/** The root view: the service graph above the page stack, the overlay above every page, full-screen ads above all. */
export function MyApp() {
  const [graph] = useState(() => createServiceGraph(settings, platformParts));
  // After the first frame, so that the launch does not wait for pictures it does not draw.
  useEffect(keepAssetPictures, []);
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
          <StackHost root={<GateView />} onRoutes={reportRoutes} />
          <OverlayHost />
        </AdScreenHost>
        {/* Every page is light, so the bar's content stays dark also when the system is in dark mode. */}
        <AppStatusBar style="dark" />
      </ViewContextProvider>
    </SafeAreaProvider>
  );
}
