import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseListView } from './baseListView';
import type { ViewStyle } from './viewStyle';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TitleBar } from '../kit/titleBar';
import { useViewContext } from '../kit/viewContext';

const LIST_BAR = { background: Palette.listBar, foreground: Palette.onDetail } as const;

export interface ListStatePageProps {
  readonly title: string;
  readonly testID: string;
  readonly viewStyle: ViewStyle;
  /** The first load after the first frame, and each retry. */
  readonly load: () => void;
  readonly child: ReactElement;
}

/** A pushed list page: the purple title bar over a list state view. */
export function ListStatePage({ title, testID, viewStyle, load, child }: ListStatePageProps) {
  const context = useViewContext();
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} onBack={() => ContextExt.pop(context)} colours={LIST_BAR} />
      <BaseListView viewStyle={viewStyle} onLoad={load} onRetry={load} child={child} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
});
