/*
 * Lists `LOOKS` in order as a sideways radio group. The choice is held by the caller: a press only
 * reports the look, and the frame and the name's colour change when `chosen` comes back different.
 * The picture and the name both come from the look's key.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LOOK_NAMES, LOOKS, lookSample, type Look } from './looks';
import { ImageExt } from '../kit/imageExt';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

const SAMPLE_SIDE = 56;

/** The style row: a sample and a name for each look, the chosen one framed; scrolls sideways. */
export function LookRow({ chosen, onChoose }: { chosen: Look; onChoose: (look: Look) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="选择风格"
      testID="look-row"
    >
      {LOOKS.map((look) => {
        const selected = look === chosen;
        return (
          <Pressable
            key={look}
            style={styles.look}
            onPress={() => onChoose(look)}
            role="radio"
            aria-label={LOOK_NAMES[look]}
            aria-checked={selected}
            testID={`look-${look}`}
          >
            <View style={[styles.frame, selected ? styles.chosen : null]}>
              {ImageExt.image(lookSample(look), { width: SAMPLE_SIDE, height: SAMPLE_SIDE, borderRadius: 6 })}
            </View>
            {TextExt.view(LOOK_NAMES[look], {
              color: selected ? Palette.submit : Palette.onDark,
              fontSize: 11,
              style: styles.name,
            })}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Each frame has a border, transparent until chosen, so that choosing changes a colour and shifts
 * nothing. The minimum width is the framed sample's full width: 56 plus 2 of padding and 2 of
 * border on either side makes 64.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 8 },
  look: { minWidth: SAMPLE_SIDE + 8, alignItems: 'center' },
  frame: { padding: 2, borderRadius: 8, borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: Palette.submit },
  name: { marginTop: 4, textAlign: 'center' },
});
