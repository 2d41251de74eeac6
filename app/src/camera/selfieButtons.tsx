import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { VerticalGradient } from '../platform/gradient';

interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** `_bt`: a plain rounded button in the given colour. */
export function PlainButton({ colour, label, onPress, testID }: ButtonProps & { colour: string }) {
  return (
    <Pressable
      style={[styles.plain, { backgroundColor: colour }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {TextExt.view(label)}
    </Pressable>
  );
}

/** `_colotBt`: 180 × 54, the top-to-bottom gradient, the label centred. */
export function GradientButton({ label, onPress, testID, icon }: ButtonProps & { icon?: ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <VerticalGradient colors={[Palette.gradientTop, Palette.gradientBottom]} style={styles.gradient}>
        {icon}
        {TextExt.view(label, { fontSize: 16 })}
      </VerticalGradient>
    </Pressable>
  );
}

/** A play symbol in a circle outline, drawn with views. */
export function PlayCircleIcon({ size = 20 }: { size?: number }) {
  const triangle = size * 0.3;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, marginRight: 4 }]}>
      <View
        style={{
          marginLeft: triangle * 0.25,
          borderLeftWidth: triangle,
          borderTopWidth: triangle * 0.6,
          borderBottomWidth: triangle * 0.6,
          borderLeftColor: Palette.onDark,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { height: 54, paddingHorizontal: 30, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  gradient: {
    width: 180,
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderWidth: 1.5, borderColor: Palette.onDark, alignItems: 'center', justifyContent: 'center' },
});
