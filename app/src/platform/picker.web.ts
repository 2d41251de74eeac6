import type { PickImage, PickResult, PickSource } from './pickerTypes';

let lastAddress: string | undefined;

/** The picture's pixel size, or undefined when the browser cannot decode the file. */
function decodedSize(address: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = address;
  });
}

/** The chosen file, or undefined when the chooser was closed without one. */
function chooseFile(source: PickSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // With `capture` a phone's browser opens its camera; elsewhere it is the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

// The browser asks for its own permissions, so none are requested here. Only the newest picture's
// address is kept alive: the screens never hold an earlier one once a new one is picked.
export const pickImage = (async (source: PickSource): Promise<PickResult> => {
  const file = await chooseFile(source);
  if (!file) return { kind: 'cancelled' };
  if (lastAddress) URL.revokeObjectURL(lastAddress);
  const uri = URL.createObjectURL(file);
  lastAddress = uri;
  const size = await decodedSize(uri);
  if (!size || !(size.width > 0 && size.height > 0)) return { kind: 'unreadable' };
  return { kind: 'picked', picture: { uri, ...size } };
}) satisfies PickImage;
