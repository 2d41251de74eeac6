import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { offScreenProps } from '../offScreen';
import { LazyAdLayer } from './simDrawingsLater';
import type { SimScreen } from './simScreen';

/** The app, and above it the full-screen ad while one shows. */
export function SimAdScreen({ screen, children }: { screen: SimScreen; children: ReactNode }) {
  const shown = useSyncExternalStore(screen.subscribe, screen.current, screen.current);
  return (
    <>
      <View style={styles.fill} {...offScreenProps(shown !== null)}>
        {children}
      </View>
      {shown ? (
        <LazyAdLayer
          shown={shown}
          screen={screen}
          onLoadFailed={(error) => {
            console.log(`全屏广告画面加载失败: ${String(error)}`);
            screen.close();
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
