import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView } from './errorView';
import { ViewStyle } from './viewStyle';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';

export interface BaseListViewProps {
  /** The content, shown while nothing is loaded yet and once something is. */
  readonly child: ReactElement;
  readonly viewStyle: ViewStyle;
  readonly onRetry: () => void;
  /** Run once after the first frame when the state is then `non`. */
  readonly onLoad: () => void;
}

/** A list's content or, by its load state, the empty message or the error view with retry. */
export function BaseListView({ child, viewStyle, onRetry, onLoad }: BaseListViewProps) {
  useEffect(() => {
    if (viewStyle === ViewStyle.non) onLoad();
    // Once, after the first frame, with the state the view was first drawn with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  switch (viewStyle) {
    case ViewStyle.empty:
      return (
        <View style={styles.center} testID="list-empty">
          {TextExt.view('暂无内容', { color: Palette.emptyText, fontSize: 14 })}
        </View>
      );
    case ViewStyle.error:
      return <ErrorView onRetry={onRetry} />;
    default:
      return child;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
