import { Pressable } from 'react-native';

import { ContextExt } from '../kit/navigator';
import { useViewContext } from '../kit/viewContext';
import { HashSting } from '../net/hashSting';
import { NetImage } from '../platform/netImage';
import type { ProImageModel } from './proImageModel';
import { ProImagePage } from './proImagePage';

/**
 * One avatar tile: the reduced picture covering its box, no placeholder; a tap opens the avatar,
 * and `onDetailClosed` runs when that screen has been closed. `label` tells the tiles apart.
 */
export function ProImageCell({
  model,
  size,
  label,
  onDetailClosed,
}: {
  model: ProImageModel;
  size: number;
  label: string;
  onDetailClosed?: () => void;
}) {
  const context = useViewContext();
  const open = async () => {
    await ContextExt.push(context, () => <ProImagePage model={model} />);
    onDetailClosed?.();
  };
  return (
    <Pressable onPress={() => void open()} accessibilityRole="button" accessibilityLabel={label} testID="avatar-tile">
      <NetImage uri={model.cover ? HashSting.scale(model.cover) : undefined} width={size} height={size} />
    </Pressable>
  );
}
