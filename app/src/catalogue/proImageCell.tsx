import { useCataloguePages } from './cataloguePages';
import type { ProImageModel } from './proImageModel';
import { ContextExt } from '../kit/navigator';
import { useViewContext } from '../kit/viewContext';
import { HashSting } from '../net/hashSting';
import { PictureButton } from '../platform/pictureButton';
import type { PictureUrgency } from '../platform/pictureTurnTypes';

/**
 * One avatar tile: the reduced picture covering its box, no placeholder; a tap opens the avatar,
 * and `onDetailClosed` runs when that screen has been closed. `label` tells the tiles apart; `urgency` says
 * whether its picture may wait while start-up holds pictures back.
 */
export function ProImageCell({
  model,
  size,
  label,
  onDetailClosed,
  urgency,
}: {
  model: ProImageModel;
  size: number;
  label: string;
  onDetailClosed?: () => void;
  urgency: PictureUrgency;
}) {
  const context = useViewContext();
  const { imagePage } = useCataloguePages();
  const open = async () => {
    const address = model.id ? ({ page: 'avatar', id: model.id } as const) : undefined;
    await ContextExt.push(context, imagePage(model), address);
    onDetailClosed?.();
  };
  return (
    <PictureButton
      uri={model.cover ? HashSting.scale(model.cover) : undefined}
      size={size}
      label={label}
      onPress={() => void open()}
      testID="avatar-tile"
      urgency={urgency}
    />
  );
}
