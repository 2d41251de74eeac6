import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { agree } from './app';
import { selfiePhoto } from './selfiePhoto';
import { tap } from './tap';

/** From a fresh start, through consent, the camera tab, a picked photo and its crop, to the portrait. */
export async function reachPortrait(page: Page, origin: string): Promise<void> {
  await reachPhoto(page, origin);
  await tap(page.getByTestId('selfie-submit'));
  await page.getByTestId('selfie-portrait').waitFor();
}

/** From a fresh start, through consent, the camera tab, a picked photo and its crop, to the photo ready to submit. */
export async function reachPhoto(page: Page, origin: string): Promise<void> {
  const photoPath = await selfieFile();
  await page.goto(origin);
  await agree(page);
  await page.getByTestId('avatar-tile').first().waitFor();
  await tap(page.getByTestId('tab-1'));
  await tap(page.getByTestId('camera-start'));
  await openCrop(page, photoPath);
  await tap(page.getByTestId('crop-done'));
  await page.getByTestId('selfie-photo').waitFor();
}

/**
 * Writes the test selfie (900 × 1200) where the file chooser can take it; gives its path. A folder
 * of its own: the browser refuses to read a picked file that changed since it was picked.
 */
export async function selfieFile(): Promise<string> {
  const photoPath = join(await mkdtemp(join(tmpdir(), 'pelaro-selfie-')), 'selfie.jpg');
  await writeFile(photoPath, await selfiePhoto());
  return photoPath;
}

/** From the empty selfie screen, through the source sheet's "相册", to the crop screen with `photoPath`. */
export async function openCrop(page: Page, photoPath: string): Promise<void> {
  await tap(page.getByTestId('selfie-upload'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('source-gallery'));
  await (await chooser).setFiles(photoPath);
  await page.getByTestId('crop-page').waitFor();
  // "完成" cuts nothing before the frame is laid out.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect().width ?? 0) > 0,
  );
}
