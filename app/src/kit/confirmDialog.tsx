import { Pressable, StyleSheet, View } from 'react-native';
import { ContextExt } from './navigator';
import { Palette } from './palette';
import { TextExt } from './textExt';
import { useViewContext, type ViewContext } from './viewContext';

export interface ConfirmText {
  readonly title: string;
  readonly message: string;
  /** The label of the button that goes ahead; "取消" keeps things as they are. */
  readonly confirm: string;
  /** An action that undoes nothing (watching a video) goes ahead in the confirm colour, not in red. */
  readonly harmless?: boolean;
}

/** A centred card over a dimmed page, named by its title; closes with true only through its confirm button. */
function ConfirmDialog({ title, message, confirm, harmless = false }: ConfirmText) {
  const context = useViewContext();
  const close = (answer: boolean) => ContextExt.pop(context, answer);
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="confirm-dialog">
      <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
        {TextExt.view(title, { color: Palette.title, fontSize: 17, fontWeight: '500', style: styles.title })}
        {TextExt.view(message, { color: Palette.text, fontSize: 14, style: styles.message })}
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={() => close(false)}
            accessibilityRole="button"
            accessibilityLabel="取消"
            testID="confirm-cancel"
          >
            {TextExt.view('取消', { color: Palette.textSecondary, fontSize: 14, fontWeight: '500' })}
          </Pressable>
          <Pressable
            style={[styles.button, harmless ? styles.harmless : styles.go]}
            onPress={() => close(true)}
            accessibilityRole="button"
            accessibilityLabel={confirm}
            testID="confirm-ok"
          >
            {TextExt.view(confirm, { color: Palette.onDark, fontSize: 14, fontWeight: '500' })}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks before going on; true when the user confirmed. Shown as a sheet: the system's back and
 * Escape close it as "取消" does.
 */
export async function confirmFirst(context: ViewContext, text: ConfirmText): Promise<boolean> {
  return (await context.nav.showSheet(() => <ConfirmDialog {...text} />)) === true;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Palette.scrim, justifyContent: 'center', paddingHorizontal: 30 },
  card: { backgroundColor: Palette.dialog, borderRadius: 10, padding: 20 },
  title: { textAlign: 'center' },
  message: { marginTop: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 8 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Palette.border, backgroundColor: Palette.dialog },
  go: { backgroundColor: Palette.destructive },
  harmless: { backgroundColor: Palette.confirm },
});
