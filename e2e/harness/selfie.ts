import { writeFile } from 'node:fs/promises';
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
  const photoPath = join(tmpdir(), 'pelaro-selfie.jpg');
  await writeFile(photoPath, await selfiePhoto());
  await page.goto(origin);
  await agree(page);
  await page.getByTestId('avatar-tile').first().waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('camera-start').click();
  await page.getByTestId('selfie-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-gallery').click();
  await (await chooser).setFiles(photoPath);
  await page.getByTestId('crop-done').click();
  await page.getByTestId('selfie-photo').waitFor();
}
