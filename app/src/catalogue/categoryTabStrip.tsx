import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { CustomUnderlineTabIndicator, type Rect } from './underlineIndicator';

/** Height of the strip, with the empty band at its bottom. */
export const STRIP_HEIGHT = 44;
const BOTTOM_BAND = 6;
const TAB_HEIGHT = STRIP_HEIGHT - BOTTOM_BAND;
const INDICATOR_THICKNESS = 6;

/** The scrollable strip of category tabs; the selected label is underlined with round ends. */
export function CategoryTabStrip({
  titles,
  selected,
  onSelect,
  width,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  width: number;
}) {
  const [tabs, setTabs] = useState<Record<number, { left: number; width: number }>>({});
  const inset = width / 15.8;

  const tab = tabs[selected];
  // A tab is its label between two insets; the mark is as wide as the label.
  const rect: Rect | undefined = tab
    ? { left: tab.left + inset, top: 0, width: tab.width - 2 * inset, height: TAB_HEIGHT }
    : undefined;

  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ height: TAB_HEIGHT }}>
        {titles.map((title, index) => (
          <Pressable
            key={title}
            onPress={() => onSelect(index)}
            onLayout={(event: LayoutChangeEvent) => {
              const { x, width: tabWidth } = event.nativeEvent.layout;
              setTabs((previous) => ({ ...previous, [index]: { left: x, width: tabWidth } }));
            }}
            style={[styles.tab, { paddingHorizontal: inset }]}
            role="tab"
            aria-selected={index === selected}
            accessibilityLabel={title}
            testID={`category-tab-${index}`}
          >
            {TextExt.view(title, { color: index === selected ? Palette.accent : Palette.textSecondary })}
          </Pressable>
        ))}
        <CustomUnderlineTabIndicator rect={rect} color={Palette.accent} thickness={INDICATOR_THICKNESS} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, backgroundColor: Palette.stripBackground, paddingBottom: BOTTOM_BAND },
  tab: { height: TAB_HEIGHT, justifyContent: 'center' },
});
