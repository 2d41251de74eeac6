import { Pressable, StyleSheet } from 'react-native';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

/** What a list whose load failed shows: "加载出错" over "重试"; a tap anywhere on it retries. */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.center}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel="加载出错，重试"
      testID="list-error"
    >
      {TextExt.view('加载出错', { color: Palette.errorText, fontSize: 14 })}
      {TextExt.view('重试', { color: Palette.retryText, fontSize: 14 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
