import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AssetName } from '../kit/assets';
import { ImageExt } from '../kit/imageExt';
import type { TabIndex } from '../kit/obs';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

export interface TabItem {
  readonly index: TabIndex;
  readonly label: string;
  readonly icon: AssetName;
  readonly selectedIcon: AssetName;
}

/** The bottom navigation bar: all labels shown, no splash on a tap. */
export function BottomBar({
  items,
  selected,
  onTap,
}: {
  items: readonly TabItem[];
  selected: TabIndex;
  onTap: (index: TabIndex) => void;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} role="tablist">
      {items.map((item) => {
        const active = item.index === selected;
        return (
          <Pressable
            key={item.index}
            style={styles.item}
            onPress={() => onTap(item.index)}
            role="tab"
            aria-selected={active}
            accessibilityLabel={item.label}
            testID={`tab-${item.index}`}
          >
            {ImageExt.image(active ? item.selectedIcon : item.icon, {
              width: 24,
              height: 24,
              fit: 'contain',
              urgency: 'later',
            })}
            {TextExt.view(item.label, { color: active ? Palette.accent : Palette.barInactive, style: styles.label })}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Palette.page },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
