import { View } from 'react-native';

/** The main tab frame. */
export function TabPage2({ generation }: { generation: number }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="tab-frame" data-generation={generation} />;
}
