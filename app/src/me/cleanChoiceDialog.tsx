/*
 * Asks the user, in a dialog, how far a clean should go, and hands the answer back as a promise.
 * `chooseClean` shows the dialog through the caller's navigator; a button pops it with its answer,
 * which resolves the waiting call. Nothing is deleted here: the caller acts on the choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { EXCache } from './exCache';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { useViewContext, type ViewContext } from '../kit/viewContext';

/** What the user chose to clear: the cache alone, or the works with it. */
export type CleanChoice = 'cache' | 'withWorks';

/**
 * `CleanCell` asks only when the count is above 0; when the works cannot be listed it passes over
 * the dialog with zeros.
 */
export interface KeptWorks {
  readonly count: number;
  readonly bytes: number;
}

export const cleanMessage = (cacheBytes: number, works: KeptWorks): string =>
  `将清理缓存 ${EXCache.formatSize(cacheBytes)}。\n“我的作品”中的 ${works.count} 张作品（${EXCache.formatSize(works.bytes)}）不算作缓存，会保留；如需一并删除，请点“连同作品一起清理”。`;

/**
 * Drawn from top to bottom in this order. `testID` doubles as the React key, so it must stay
 * unique; a null answer stands for cancelling and also selects the button's outlined grey look.
 */
const CHOICES: readonly { readonly answer: CleanChoice | null; readonly label: string; readonly testID: string }[] = [
  { answer: 'cache', label: '仅清理缓存', testID: 'clean-cache' },
  { answer: 'withWorks', label: '连同作品一起清理', testID: 'clean-with-works' },
  { answer: null, label: '取消', testID: 'clean-cancel' },
];

function CleanChoiceDialog({ cacheBytes, works }: { cacheBytes: number; works: KeptWorks }) {
  // Read inside the dialog, this is the context of its own stack entry, so `pop` closes this
  // dialog and not whatever else may lie on top.
  const context = useViewContext();
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="clean-dialog">
      <View style={styles.card} accessibilityRole="alert">
        {TextExt.view('清理缓存', { color: Palette.title, fontSize: 17, fontWeight: '500', style: styles.title })}
        {TextExt.view(cleanMessage(cacheBytes, works), { color: Palette.text, fontSize: 14, style: styles.message })}
        {CHOICES.map(({ answer, label, testID }) => (
          <Pressable
            key={testID}
            style={[styles.button, answer === 'cache' ? styles.go : answer === null ? styles.cancel : styles.destroy]}
            onPress={() => ContextExt.pop(context, answer)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
          >
            {TextExt.view(label, {
              color:
                answer === 'cache' ? Palette.onDark : answer === null ? Palette.textSecondary : Palette.destructive,
              fontSize: 14,
              fontWeight: '500',
            })}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Asks whether to clear the works too; null when the user cancels. */
export async function chooseClean(
  context: ViewContext,
  cacheBytes: number,
  works: KeptWorks,
): Promise<CleanChoice | null> {
  // The sizes are captured here and the page is built once, so the text does not follow later
  // changes of the cache size.
  const answer = await context.nav.showDialog(() => <CleanChoiceDialog cacheBytes={cacheBytes} works={works} />);
  // The popped value is checked rather than cast: anything but the two known answers counts as
  // cancelling, and the caller then leaves without cleaning.
  return answer === 'cache' || answer === 'withWorks' ? answer : null;
}

/**
 * The barrier has no press handler, so a tap beside the card answers nothing.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: Palette.scrim, justifyContent: 'center', paddingHorizontal: 30 },
  card: { backgroundColor: Palette.dialog, borderRadius: 10, padding: 20, gap: 8 },
  title: { textAlign: 'center' },
  message: { marginTop: 4, marginBottom: 8, lineHeight: 21 },
  button: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  go: { backgroundColor: Palette.listBar },
  destroy: { borderWidth: 1, borderColor: Palette.destructive, backgroundColor: Palette.dialog },
  cancel: { borderWidth: 1, borderColor: Palette.border, backgroundColor: Palette.dialog },
});
