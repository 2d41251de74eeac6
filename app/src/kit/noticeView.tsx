import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from './palette';
import { TextExt } from './textExt';

export interface NoticeViewProps {
  readonly notice: string;
  readonly noticeSize: number;
  /** The one button's text; it is also its accessible name. */
  readonly action: string;
  readonly onAction: () => void;
  readonly testID: string;
  readonly actionTestID: string;
}

/** A page-filling notice of what happened with the one button that goes on from it. */
export function NoticeView({ notice, noticeSize, action, onAction, testID, actionTestID }: NoticeViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      {TextExt.view(notice, { color: Palette.text, fontSize: noticeSize })}
      <Pressable
        style={styles.action}
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={action}
        testID={actionTestID}
      >
        {TextExt.view(action, { color: Palette.onDark })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  action: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Palette.accent,
  },
});
