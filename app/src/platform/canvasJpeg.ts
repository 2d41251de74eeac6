/** A canvas's picture as a JPEG blob, in the browser. */
export function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the browser gave no JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}
