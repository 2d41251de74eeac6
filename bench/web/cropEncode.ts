import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { selfiePhoto } from '@pelaro/e2e/harness/selfiePhoto';
import { consentedPage } from './coldStart';
import { atMost, median, ms } from '../report';

const RUNS = 5;
const TARGET_MS = 300;

interface CropWindow {
  cropStart?: number;
  cropEnd?: number;
}

/**
 * From the tap on "完成" to the end of the work: the overlay shows while the photo is turned, cut,
 * scaled and encoded, and goes when the JPEG and its Base64 are ready.
 */
async function timeOneCrop(page: Page, photoPath: string): Promise<number> {
  await page.getByTestId('selfie-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('source-gallery').click();
  await (await chooser).setFiles(photoPath);
  await page.getByTestId('crop-page').waitFor();
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const own = window as CropWindow;
    delete own.cropStart;
    delete own.cropEnd;
    let overlay = false;
    document.addEventListener('pointerup', () => void (own.cropStart = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const showing = document.querySelector('[data-testid="hud-progress"]') !== null;
      if (showing) overlay = true;
      else if (overlay) {
        own.cropEnd = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByTestId('crop-done').click();
  await page.getByTestId('selfie-photo').waitFor();
  const { cropStart, cropEnd } = await page.evaluate(() => {
    const own = window as CropWindow;
    return { cropStart: own.cropStart, cropEnd: own.cropEnd };
  });
  await page.getByTestId('selfie-reupload').click();
  return (cropEnd ?? NaN) - (cropStart ?? NaN);
}

/** The crop screen's "完成" for a 4000 × 3000 photo in the browser; prints, never fails. */
export async function runCropEncode(browser: Browser, origin: string): Promise<void> {
  const photoPath = join(tmpdir(), 'pelaro-bench-4000x3000.jpg');
  await writeFile(photoPath, await selfiePhoto(4000, 3000));
  const { context, page } = await consentedPage(browser);
  await page.goto(origin);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('camera-start').click();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeOneCrop(page, photoPath));
  await context.close();
  const middle = median(times);
  console.log('crop and encode of a 4000 × 3000 photo to a 640 × 640 JPEG in the browser');
  console.log(
    `  median ${ms(middle)} of ${RUNS} (${atMost(middle, TARGET_MS, ' ms')}); runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
}
