import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ContextHUD } from '../kit/hudStore';
import { ContextExt } from '../kit/navigator';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { TitleBar } from '../kit/titleBar';
import { useViewContext } from '../kit/viewContext';
import { setClipboardText } from '../platform/clipboard';
import { BaseListView } from './baseListView';
import type { ProSigHomeModel, ProSigModel } from './proSigHomeModel';

const LIST_BAR = { background: Palette.listBar, foreground: Palette.onDetail } as const;

/** Copies a phrase; the toast follows the clipboard's answer. */
export async function copyPhrase(text: string, write: (text: string) => Promise<boolean> = setClipboardText) {
  ContextHUD.toast(null, (await write(text)) ? '复制成功' : '复制失败');
}

function _cell({ item }: { item: ProSigModel }) {
  const text = item.text ?? '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => void copyPhrase(text)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="点按复制"
      testID="phrase-card"
    >
      {TextExt.view(text, { color: Palette.text, style: styles.text })}
    </Pressable>
  );
}

/** Personal signatures or creative quotes as cards; a tap copies one. */
export function ProSigPage({ model }: { model: ProSigHomeModel }) {
  const context = useViewContext();
  useModel(model);
  const load = () => void model.loadData(context);
  return (
    <View style={styles.page} testID="phrase-page">
      <TitleBar title={model.title} onBack={() => ContextExt.pop(context)} colours={LIST_BAR} />
      <BaseListView
        viewStyle={model.viewStyle}
        onLoad={load}
        onRetry={load}
        child={
          <FlatList
            data={model.list}
            keyExtractor={(_item, index) => String(index)}
            renderItem={_cell}
            testID="phrase-list"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
  card: {
    marginTop: 16,
    marginHorizontal: 16,
    padding: 24,
    borderRadius: 4,
    backgroundColor: Palette.card,
    elevation: 3,
    shadowColor: Palette.cardShadow,
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { textAlign: 'center' },
});
