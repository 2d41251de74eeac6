import { Pressable, StyleSheet, View } from 'react-native';
import { RATIO_PRESETS, type CropRatio } from './cropMath';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

/** A text control of the crop screen, 44 high unless told; `shown` is what it reads when not its label. */
export function CropButton({
  label,
  shown = label,
  onPress,
  testID,
  height = 44,
}: {
  label: string;
  shown?: string;
  onPress: () => void;
  testID: string;
  height?: number;
}) {
  return (
    <Pressable
      style={[styles.tool, { height }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {TextExt.view(shown, { fontSize: 16 })}
    </Pressable>
  );
}

const sameRatio = (a: CropRatio, b: CropRatio) =>
  a === b || (a !== 'own' && b !== 'own' && a[0] === b[0] && a[1] === b[1]);

/** The ratio presets above the turns both ways and the reset. */
export function CropTools({
  ratio,
  onRatio,
  onTurn,
  onReset,
}: {
  ratio: CropRatio;
  onRatio: (ratio: CropRatio) => void;
  onTurn: (direction: 1 | -1) => void;
  onReset: () => void;
}) {
  return (
    <View style={styles.tools}>
      <View style={styles.row} role="radiogroup" aria-label="裁剪比例">
        {RATIO_PRESETS.map((preset) => {
          const chosen = sameRatio(preset.ratio, ratio);
          return (
            <Pressable
              key={preset.label}
              style={styles.preset}
              onPress={() => onRatio(preset.ratio)}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={preset.label}
              testID={`crop-ratio-${preset.label}`}
            >
              {TextExt.view(preset.label, { color: chosen ? Palette.accent : Palette.onDark, fontSize: 14 })}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <CropButton label="左转" shown="⟲ 左转" onPress={() => onTurn(-1)} testID="crop-rotate-back" />
        <CropButton label="重置" onPress={onReset} testID="crop-reset" />
        <CropButton label="右转" shown="右转 ⟳" onPress={() => onTurn(1)} testID="crop-rotate" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  preset: { height: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  tool: { paddingHorizontal: 16, justifyContent: 'center' },
});
