import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AssetName } from '../kit/assets';
import { ImageExt } from '../kit/imageExt';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

export interface MeCellProps {
  /** Rows of the me screen's card have one; the privacy settings' rows do without. */
  readonly icon?: AssetName;
  readonly title: string;
  readonly value?: string;
  /** A control at the row's end, such as a switch. */
  readonly accessory?: ReactNode;
  /** The row leads to another page: it shows the arrow. */
  readonly leads: boolean;
  readonly onPress?: () => void;
  readonly testID: string;
}

/** One row of the me screen's card. A row with an accessory is not tappable itself: its control is. */
export function _cell({ icon, title, value, accessory, leads, onPress, testID }: MeCellProps) {
  const content = (
    <>
      {icon === undefined ? null : ImageExt.image(icon, { width: 20 })}
      {TextExt.view(title, { color: Palette.text, fontSize: 14, style: icon === undefined ? undefined : styles.title })}
      <View style={styles.fill} />
      {value === undefined
        ? null
        : TextExt.view(value, { color: Palette.textSecondary, fontSize: 14, testID: `${testID}-value` })}
      {accessory}
      {leads ? ImageExt.image('pro/arr_right', { height: 14 }) : null}
    </>
  );
  if (accessory !== undefined && onPress !== undefined)
    // A tap anywhere on the row works its control; the control alone is what the keyboard and a
    // screen reader reach, so the row is no second stop.
    return (
      <Pressable style={styles.row} onPress={onPress} focusable={false} accessible={false} testID={testID}>
        {content}
      </Pressable>
    );
  if (accessory !== undefined)
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? 'text' : 'button'}
      accessibilityLabel={value === undefined ? title : `${title} ${value}`}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { height: 54, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 16 },
  fill: { flex: 1 },
  divider: { height: 0.3, backgroundColor: Palette.divider },
});
