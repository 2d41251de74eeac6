import { ContextExt } from '../kit/navigator';
import { useViewContext } from '../kit/viewContext';
import { HashSting } from '../net/hashSting';
import { PictureButton } from '../platform/pictureButton';
import type { ProImageModel } from './proImageModel';
import { lazyView } from '../kit/lazyView';

/** The detail screen, loaded on the first tap (or ahead, once the home has its list). */
export const LazyImagePage = lazyView(() => import('./laterPages').then((module) => module.ProImagePage));

/** One avatar tile: the reduced picture covering its box, no placeholder; a tap opens the avatar. */
export function ProImageCell({ model, size }: { model: ProImageModel; size: number }) {
  const context = useViewContext();
  return (
    <PictureButton
      uri={model.cover ? HashSting.scale(model.cover) : undefined}
      size={size}
      label="头像"
      onPress={() => void ContextExt.push(context, () => <LazyImagePage model={model} />)}
      testID="avatar-tile"
    />
  );
}
