import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from './palette';
import { TextExt } from './textExt';

/** What a page shows once it has failed to draw: a short notice and a way back. */
function ErrorView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="error-view">
      {TextExt.view('页面出错了', { color: Palette.text, fontSize: 16 })}
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="error-back"
      >
        {TextExt.view('返回', { color: Palette.onDark })}
      </Pressable>
    </View>
  );
}

interface ErrorBoundaryProps {
  /** Leaves the failed page; without it, "返回" draws the page again. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/** Keeps a failure in one page or tab from taking down the rest of the app; logs each failure once. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`页面出错了: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly back = () => {
    if (this.props.onBack) this.props.onBack();
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <ErrorView onBack={this.back} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  back: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 16, backgroundColor: Palette.accent },
});
