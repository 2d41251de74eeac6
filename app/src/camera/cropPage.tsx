import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HUD, ContextHUD } from '../kit/hudStore';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';
import { gestureSurfaceStyle } from '../platform/gestureSurface';
import { cutSquare } from '../platform/imageManipulator';
import type { PickedPicture } from '../platform/pickerTypes';
import { NetImage } from '../platform/netImage';
import { INITIAL_VIEW, sourceSquare, turnedOnce, viewScale, type CropView } from './cropMath';
import { useCropGestures } from './useCropGestures';

const FRAME_INSET = 16;
const JPEG_QUALITY = 0.9;

interface Area {
  readonly width: number;
  readonly height: number;
}

/** A text button of the crop screen's bar. */
function BarButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.barButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {TextExt.view(label, { fontSize: 16 })}
    </Pressable>
  );
}

/**
 * The square crop screen: the picture moves and zooms under a fixed square frame and turns in
 * quarter turns; "完成" closes with a JPEG of at most 640 × 640, "取消" with none.
 */
export function CropPage({ picture }: { picture: PickedPicture }) {
  const context = useViewContext();
  const { top, bottom } = useSafeAreaInsets();
  const [view, setView] = useState<CropView>(INITIAL_VIEW);
  const [area, setArea] = useState<Area>({ width: 0, height: 0 });
  const busy = useRef(false);
  const frame = Math.max(0, Math.min(area.width, area.height) - FRAME_INSET * 2);
  const panHandlers = useCropGestures({ picture, frame, area }, view, setView);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const done = async () => {
    if (busy.current || frame === 0) return;
    busy.current = true;
    HUD.hud();
    try {
      const square = sourceSquare(picture, frame, view);
      const photo = await cutSquare({ uri: picture.uri, turns: view.turns, quality: JPEG_QUALITY, ...square });
      ContextExt.pop(context, photo);
    } catch (error) {
      console.log(`裁剪失败：${String(error)}`);
      ContextHUD.toast(context, '照片处理失败，请重试');
    } finally {
      HUD.hideHud();
      busy.current = false;
    }
  };

  const scale = frame > 0 ? viewScale(picture, frame, view) : 0;
  const shownWidth = picture.width * scale;
  const shownHeight = picture.height * scale;
  const frameLeft = (area.width - frame) / 2;
  const frameTop = (area.height - frame) / 2;
  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="crop-page">
      <View style={styles.bar}>
        <BarButton label="取消" onPress={() => ContextExt.pop(context)} testID="crop-cancel" />
        {TextExt.view('裁剪', { fontSize: 18, fontWeight: '600' })}
        <BarButton label="完成" onPress={() => void done()} testID="crop-done" />
      </View>
      <View style={[styles.area, gestureSurfaceStyle]} onLayout={onLayout} testID="crop-area" {...panHandlers}>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            width: shownWidth,
            height: shownHeight,
            left: area.width / 2 - shownWidth / 2 + view.pan.x,
            top: area.height / 2 - shownHeight / 2 + view.pan.y,
            transform: [{ rotate: `${view.turns * 90}deg` }],
          }}
        >
          <NetImage uri={picture.uri} width={shownWidth} height={shownHeight} />
        </View>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.shade, { left: 0, right: 0, top: 0, height: frameTop }]} />
          <View style={[styles.shade, { left: 0, right: 0, bottom: 0, height: frameTop }]} />
          <View style={[styles.shade, { left: 0, width: frameLeft, top: frameTop, height: frame }]} />
          <View style={[styles.shade, { right: 0, width: frameLeft, top: frameTop, height: frame }]} />
          <View
            style={[styles.frame, { left: frameLeft, top: frameTop, width: frame, height: frame }]}
            testID="crop-frame"
          />
        </View>
      </View>
      <View style={styles.tools}>
        <Pressable
          style={styles.rotate}
          onPress={() => setView(turnedOnce(view))}
          accessibilityRole="button"
          accessibilityLabel="旋转"
          testID="crop-rotate"
        >
          {TextExt.view('⟳ 旋转', { fontSize: 16 })}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cropBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: Palette.cropBackground, opacity: 0.6 },
  frame: { position: 'absolute', borderWidth: 1, borderColor: Palette.cropFrame },
  tools: { height: 72, alignItems: 'center', justifyContent: 'center' },
  rotate: { height: 44, paddingHorizontal: 20, justifyContent: 'center' },
});
