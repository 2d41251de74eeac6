import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ContextExt } from './navigator';
import { Palette } from './palette';
import { TitleBar } from './titleBar';
import { useViewContext } from './viewContext';

/** A pushed page under a title bar whose back button closes it; without children, a screen still to come. */
export function TitledPage({
  title,
  testID = 'pending-page',
  children,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
}) {
  const context = useViewContext();
  return (
    <View style={{ flex: 1, backgroundColor: Palette.page }} testID={testID}>
      <TitleBar title={title} onBack={() => ContextExt.pop(context)} />
      {children}
    </View>
  );
}
