import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CutRect, RectCut } from './imageManipulatorTypes';

export const cutRect = (async (cut: RectCut) => {
  const context = ImageManipulator.manipulate(cut.uri)
    .rotate(cut.turns * 90)
    .crop({ originX: cut.originX, originY: cut.originY, width: cut.width, height: cut.height })
    .resize({ width: cut.outputWidth, height: cut.outputHeight });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: cut.quality, base64: true });
  context.release();
  image.release();
  if (saved.base64 === undefined) throw new Error('the manipulator gave no Base64');
  return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
}) satisfies CutRect;
