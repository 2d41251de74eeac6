import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';
import type { PickSource } from '../platform/pickerTypes';

const ACTIONS: readonly { source: PickSource; label: string; colour: string }[] = [
  { source: 'camera', label: '相机', colour: Palette.sheetAction },
  { source: 'gallery', label: '相册', colour: Palette.destructive },
];

/**
 * `_selectAction`: two actions rising from the bottom over a black barrier at 80 %; closes with the
 * chosen source, or with none on a tap on the barrier.
 */
export function SourceSheet() {
  const context = useViewContext();
  const { bottom } = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [rise]);
  const close = (source?: PickSource) => ContextExt.pop(context, source);

  return (
    <View style={StyleSheet.absoluteFill} testID="source-sheet" role="dialog" aria-modal aria-label="选择照片来源">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="source-barrier"
        // Escape and the back close the sheet; the keyboard starts at its first action.
        focusable={false}
      />
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: bottom + 8 },
          { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [200, 0] }) }] },
        ]}
      >
        <View style={styles.group}>
          {ACTIONS.map((action, index) => (
            <Pressable
              key={action.source}
              style={[styles.action, index > 0 && styles.divided]}
              onPress={() => close(action.source)}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={`source-${action.source}`}
            >
              {TextExt.view(action.label, { color: action.colour, fontSize: 20 })}
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Palette.barrier, opacity: 0.8 },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 0 },
  group: { backgroundColor: Palette.sheet, borderRadius: 13, overflow: 'hidden' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.sheetDivider },
});
