import { View } from 'react-native';
import { NetImage } from '../platform/netImage';

/** The full-size avatar as a square of `side`, covering it, clipped to `radius`. */
export function AvatarView({
  cover,
  side,
  radius = 0,
  testID,
}: {
  cover: string | undefined;
  side: number;
  radius?: number;
  testID?: string;
}) {
  return (
    <View style={{ width: side, height: side, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      <NetImage uri={cover || undefined} width={side} height={side} />
    </View>
  );
}
