import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { agree } from './app';
import { selfiePhoto } from './selfiePhoto';

/** From a fresh start, through consent, the camera tab, a picked photo and its crop, to the portrait. */
export async function reachPortrait(page: Page, origin: string): Promise<void> {
  await reachPhoto(page, origin);
  await page.getByTestId('selfie-submit').click();
  await page.getByTestId('selfie-portrait').waitFor();
}

/** From a fresh start, through consent, the camera tab, a picked photo and its crop, to the photo ready to submit. */
export async function reachPhoto(page: Page, origin: string): Promise<void> {
  const photoPath = await selfieFile();
  await page.goto(origin);
  await agree(page);
  await page.getByTestId('avatar-tile').first().waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('camera-start').click();
  await openCrop(page, photoPath);
  await page.getByTestId('crop-done').click();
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
  await page.getByTestId('selfie-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-gallery').click();
  await (await chooser).setFiles(photoPath);
  await page.getByTestId('crop-page').waitFor();
  // "完成" cuts nothing before the frame is laid out.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect().width ?? 0) > 0,
  );
}
