/*
 * Draws the category tabs in a strip that scrolls sideways, with an underline that follows the
 * pager. The labels report their widths after layout; from these come the padding, the place of
 * each tab and the content width, which serve both the underline and the scroll that brings the
 * selected tab into view. A tap only calls onSelect: the owner changes `selected`, and the
 * underline moves with `position`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PagerPosition } from './pagerPosition';
import { fittingInset, stripLayout, stripOffsetToShow } from './tabStripLayout';
import { CustomUnderlineTabIndicator } from './underlineIndicator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

/** Height of the strip, with the empty band at its bottom. */
export const STRIP_HEIGHT = 44;
const BOTTOM_BAND = 6;
/**
 * 44 less the band of 6 gives 38, the height handed to the underline, so that it is placed above
 * the band.
 */
const TAB_HEIGHT = STRIP_HEIGHT - BOTTOM_BAND;
const INDICATOR_THICKNESS = 6;

/** The scrollable strip of category tabs; the underline with round ends follows the pager. */
export function CategoryTabStrip({
  titles,
  selected,
  position,
  onSelect,
  width,
}: {
  titles: readonly string[];
  selected: number;
  position: PagerPosition;
  onSelect: (index: number) => void;
  width: number;
}) {
  const strip = useRef<ScrollView>(null);
  // Undefined marks a label not yet measured. The slots are made once, on mounting, so the number
  // of titles has to stay the same afterwards.
  const [labelWidths, setLabelWidths] = useState<readonly (number | undefined)[]>(() => titles.map(() => undefined));
  const inset = fittingInset(labelWidths, width, width / 15.8);
  const { labels, tabs, contentWidth } = stripLayout(labelWidths, inset);

  const measured = (index: number) => (event: LayoutChangeEvent) => {
    const labelWidth = event.nativeEvent.layout.width;
    // Several labels can report before the next render, so each update builds on the previous
    // array and not on the rendered one, which would lose the others' widths.
    setLabelWidths((previous) => previous.map((known, at) => (at === index ? labelWidth : known)));
  };

  // On a narrow screen the strip scrolls to keep the selected tab in view.
  const selectedTab = tabs[selected];
  const offset = selectedTab ? stripOffsetToShow(selectedTab, width, contentWidth) : undefined;
  useEffect(() => {
    // Runs only when the offset changes, so other redraws do not pull back a strip the user has
    // scrolled by hand.
    if (offset !== undefined) strip.current?.scrollTo({ x: offset, animated: true });
  }, [offset]);

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ height: STRIP_HEIGHT }}
      >
        <View role="tablist" aria-label="头像分类" style={styles.tabs}>
          {titles.map((title, index) => (
            <Pressable
              key={title}
              onPress={() => onSelect(index)}
              style={[styles.tab, { paddingHorizontal: inset }]}
              role="tab"
              aria-selected={index === selected}
              accessibilityLabel={title}
              testID={`category-tab-${index}`}
            >
              {TextExt.view(title, {
                color: index === selected ? Palette.accent : Palette.textSecondary,
                onLayout: measured(index),
              })}
            </Pressable>
          ))}
        </View>
        <CustomUnderlineTabIndicator
          labels={labels}
          position={position}
          height={TAB_HEIGHT}
          color={Palette.accent}
          thickness={INDICATOR_THICKNESS}
        />
      </ScrollView>
    </View>
  );
}

// A tab reaches over the empty band below its label, so that its touch area is the strip's full height.
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, backgroundColor: Palette.stripBackground },
  tabs: { flexDirection: 'row' },
  tab: { height: STRIP_HEIGHT, paddingBottom: BOTTOM_BAND, justifyContent: 'center' },
});
