import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageExt } from '../kit/imageExt';
import { ContextExt, type PageBuilder } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useScreenSize, useViewContext } from '../kit/viewContext';

/** The camera tab: its bar, the picture and the start button, which opens a new selfie screen. */
export function ProCameraPage({ selfiePage }: { selfiePage: PageBuilder }) {
  const context = useViewContext();
  const { wdp } = useScreenSize();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="camera-page">
      <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
        {TextExt.view('漫画相机', { fontSize: 18, fontWeight: '600', testID: 'camera-title' })}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {ImageExt.image('pro/bg_camera', { width: wdp })}
        <Pressable
          style={styles.start}
          onPress={() => void ContextExt.push(context, selfiePage, { page: 'selfie' })}
          accessibilityRole="button"
          accessibilityLabel="开始制作"
          testID="camera-start"
        >
          {ImageExt.image('pro/bt_start', { width: 100 })}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  bar: { backgroundColor: Palette.cameraBar, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingTop: 30 },
  start: { marginTop: 30 },
});
