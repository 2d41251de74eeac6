import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageExt } from './imageExt';
import { Palette } from './palette';

export interface TitleBarColours {
  readonly background: string;
  /** The title's colour, and the back button's unless `back` is given. */
  readonly foreground: string;
  readonly back?: string;
}

const LIGHT: TitleBarColours = { background: Palette.page, foreground: Palette.title, back: Palette.backIcon };

/** A title bar without shadow, white unless told: a back button on the leading side and a centred title. */
export function TitleBar({
  title,
  onBack,
  colours = LIGHT,
}: {
  title: string;
  onBack: () => void;
  colours?: TitleBarColours;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top, backgroundColor: colours.background }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="title-back"
        hitSlop={8}
      >
        {ImageExt.image('pro/back', {
          width: 24,
          height: 24,
          fit: 'contain',
          tintColor: colours.back ?? colours.foreground,
        })}
      </Pressable>
      <Text style={[styles.title, { color: colours.foreground }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
});
