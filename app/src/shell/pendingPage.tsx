import { View } from 'react-native';

import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TitleBar } from '../kit/titleBar';
import { useViewContext } from '../kit/viewContext';

/** A screen that is still to come: its title bar, and a way back. */
export function PendingPage({ title }: { title: string }) {
  const context = useViewContext();
  return (
    <View style={{ flex: 1, backgroundColor: Palette.page }} testID="pending-page">
      <TitleBar title={title} onBack={() => ContextExt.pop(context)} />
    </View>
  );
}
