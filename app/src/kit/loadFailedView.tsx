import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from './palette';
import { TextExt } from './textExt';

/** What a page that could not be fetched shows in its place: what happened and "重试". */
export function LoadFailedView({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.page} testID={`${testID}-error`}>
      {TextExt.view('页面加载失败，请检查网络后重试', { color: Palette.text, fontSize: 14 })}
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="重试"
        testID={`${testID}-retry`}
      >
        {TextExt.view('重试', { color: Palette.onDark })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Palette.accent,
  },
});
