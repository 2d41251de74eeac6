import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  frameAspect,
  frameIn,
  INITIAL_VIEW,
  settled,
  sourceRect,
  SQUARE,
  turned,
  viewScale,
  zoomedAbout,
  type CropRatio,
  type CropView,
} from './cropMath';
import { CropButton, CropTools } from './cropTools';
import { useCropGestures } from './useCropGestures';
import { HUD, ContextHUD } from '../kit/hudStore';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';
import { gestureSurfaceStyle, wheelZoomProps } from '../platform/gestureSurface';
import { cutRect } from '../platform/imageManipulator';
import { NetImage } from '../platform/netImage';
import type { PickedPicture } from '../platform/pickerTypes';

const FRAME_INSET = 16;
const BAR_HEIGHT = 56;
const JPEG_QUALITY = 0.9;

interface Area {
  readonly width: number;
  readonly height: number;
}

/**
 * The crop screen: the picture moves and zooms (fingers, or the mouse wheel) under a fixed frame,
 * square at first or of a preset's proportions, and turns in quarter turns either way; "重置" starts
 * over. "完成" closes with a JPEG whose longer side is at most 640, "取消" with none.
 */
export function CropPage({ picture }: { picture: PickedPicture }) {
  const context = useViewContext();
  const { top, bottom } = useSafeAreaInsets();
  const [view, setView] = useState<CropView>(INITIAL_VIEW);
  const [ratio, setRatio] = useState<CropRatio>(SQUARE);
  const [area, setArea] = useState<Area>({ width: 0, height: 0 });
  const busy = useRef(false);
  const frame = frameIn(area, frameAspect(ratio, picture, view.turns), FRAME_INSET);
  const panHandlers = useCropGestures({ picture, frame, area }, view, setView);
  // Wheel steps may come faster than the screen draws: each zooms the view the last one left.
  const wheelProps = wheelZoomProps((factor, at) =>
    setView((shown) =>
      settled(picture, frame, zoomedAbout(shown, { x: at.x - area.width / 2, y: at.y - area.height / 2 }, factor)),
    ),
  );
  // A new frame shows the picture whole again, as it lies.
  const chooseRatio = (next: CropRatio) => {
    setRatio(next);
    setView({ ...INITIAL_VIEW, turns: view.turns });
  };
  const reset = () => {
    setRatio(SQUARE);
    setView(INITIAL_VIEW);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const done = async () => {
    if (busy.current || frame.width === 0) return;
    busy.current = true;
    HUD.hud();
    try {
      const rect = sourceRect(picture, frame, view);
      const photo = await cutRect({ uri: picture.uri, turns: view.turns, quality: JPEG_QUALITY, ...rect });
      ContextExt.pop(context, photo);
    } catch (error) {
      console.log(`裁剪失败：${String(error)}`);
      ContextHUD.toast(context, '照片处理失败，请重试');
    } finally {
      HUD.hideHud();
      busy.current = false;
    }
  };

  const scale = frame.width > 0 ? viewScale(picture, frame, view) : 0;
  const shownWidth = picture.width * scale;
  const shownHeight = picture.height * scale;
  const frameLeft = (area.width - frame.width) / 2;
  const frameTop = (area.height - frame.height) / 2;
  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="crop-page">
      <View style={styles.bar}>
        <CropButton label="取消" onPress={() => ContextExt.pop(context)} testID="crop-cancel" height={BAR_HEIGHT} />
        {TextExt.view('裁剪', { fontSize: 18, fontWeight: '600' })}
        <CropButton label="完成" onPress={() => void done()} testID="crop-done" height={BAR_HEIGHT} />
      </View>
      <View
        style={[styles.area, gestureSurfaceStyle]}
        onLayout={onLayout}
        testID="crop-area"
        {...panHandlers}
        {...wheelProps}
      >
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
          <View style={[styles.shade, { left: 0, width: frameLeft, top: frameTop, height: frame.height }]} />
          <View style={[styles.shade, { right: 0, width: frameLeft, top: frameTop, height: frame.height }]} />
          <View
            style={[styles.frame, { left: frameLeft, top: frameTop, width: frame.width, height: frame.height }]}
            testID="crop-frame"
          />
        </View>
      </View>
      <CropTools
        ratio={ratio}
        onRatio={chooseRatio}
        onTurn={(direction) => setView(turned(view, direction))}
        onReset={reset}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cropBackground },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  area: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: Palette.cropBackground, opacity: 0.6 },
  frame: { position: 'absolute', borderWidth: 1, borderColor: Palette.cropFrame },
});
