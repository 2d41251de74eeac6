import { toJpeg } from './canvasJpeg';
import type { CutRect, RectCut } from './imageManipulatorTypes';

async function loadBitmap(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  return createImageBitmap(await response.blob());
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the JPEG'));
    reader.readAsDataURL(blob);
  });
}

// One draw from the decoded picture straight into the output rectangle: the browser turns, cuts and
// scales together, instead of copying the whole photo once per step and resampling in script.
export const cutRect = (async (cut: RectCut) => {
  const bitmap = await loadBitmap(cut.uri);
  const canvas = document.createElement('canvas');
  canvas.width = cut.outputWidth;
  canvas.height = cut.outputHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  // Output pixel = scale · (turned pixel − origin); a turned pixel comes from the bitmap turned about its corner.
  context.scale(cut.outputWidth / cut.width, cut.outputHeight / cut.height);
  context.translate(-cut.originX, -cut.originY);
  const turnedWidth = cut.turns % 2 === 0 ? bitmap.width : bitmap.height;
  const turnedHeight = cut.turns % 2 === 0 ? bitmap.height : bitmap.width;
  context.translate(turnedWidth / 2, turnedHeight / 2);
  context.rotate((cut.turns * Math.PI) / 2);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  const jpeg = await toJpeg(canvas, cut.quality);
  return { uri: URL.createObjectURL(jpeg), base64: await base64Of(jpeg), width: canvas.width, height: canvas.height };
}) satisfies CutRect;
