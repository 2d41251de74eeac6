import { StyleSheet, View } from 'react-native';
import { ImageExt } from '../kit/imageExt';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

/** What a list without items shows. */
export function EmptyView() {
  return (
    <View style={styles.center} testID="empty-view">
      {ImageExt.image('pro/no_content', { height: 90, fit: 'contain', urgency: 'later' })}
      {TextExt.view('暂无内容', { color: Palette.emptyText, fontSize: 14, style: { marginTop: 8 } })}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
