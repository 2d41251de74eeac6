import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { ListStatePage } from './listStatePage';
import type { ProSigHomeModel, ProSigModel } from './proSigHomeModel';
import { ContextHUD } from '../kit/hudStore';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext } from '../kit/viewContext';
import { setClipboardText } from '../platform/clipboard';

/** Copies a phrase; the toast follows the clipboard's answer. */
export async function copyPhrase(text: string, write: (text: string) => Promise<boolean> = setClipboardText) {
  ContextHUD.toast(null, (await write(text)) ? '复制成功' : '复制失败，请重试');
}

function _cell(item: ProSigModel, index: number) {
  const text = item.text ?? '';
  return (
    <Pressable
      key={index}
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
  return (
    <ListStatePage
      title={model.title}
      testID="phrase-page"
      viewStyle={model.viewStyle}
      load={() => void model.loadData(context)}
      child={<ScrollView testID="phrase-list">{model.list.map(_cell)}</ScrollView>}
    />
  );
}

const styles = StyleSheet.create({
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
