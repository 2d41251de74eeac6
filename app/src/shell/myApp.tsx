import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, PushedPage, type StackParams } from '../kit/navigator';
import { OverlayHost } from '../kit/overlayHost';
import { useViewContext, ViewContextProvider } from '../kit/viewContext';
import { GateView } from './gateView';
import { IDKEY } from './idkey';
import { createServiceGraph } from './serviceGraph';

const Stack = createStackNavigator<StackParams>();

function PageRoute({ route }: { route: { params: { pageId: string } } }) {
  const context = useViewContext();
  return <PushedPage pageId={route.params.pageId} context={context} />;
}

function reportRoutes(): void {
  const state = navigationRef.getRootState();
  if (state) IDKEY.routeObserver.onRoutes(state.routes.map((route) => route.key));
}

/** The root view: the service graph above the navigator, the overlay above every page. */
export function MyApp() {
  const [graph] = useState(() => createServiceGraph());
  useEffect(() => {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    return () => graph.dispose();
  }, [graph]);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ViewContextProvider services={graph}>
          <NavigationContainer ref={navigationRef} onStateChange={reportRoutes} documentTitle={{ formatter: () => '柚图君' }}>
            <Stack.Navigator
              initialRouteName="gate"
              screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true, cardStyle: { backgroundColor: '#FFFFFF' } }}
            >
              <Stack.Screen name="gate" component={GateView} />
              <Stack.Screen name="page" component={PageRoute} />
              <Stack.Screen
                name="dialog"
                component={PageRoute}
                options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false, cardStyle: { backgroundColor: 'transparent' } }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </ViewContextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
