import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/harness/browser';
import { median, ms } from './stats';

const RUNS = 9;
const TARGET_MS = 850;

/** A page whose store already holds the consent, as on every launch after the first. */
async function consentedPage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem('pelaro.store.db', JSON.stringify({ xy_agree: true })));
  return { context, page: await context.newPage() };
}

/** Navigation to the first avatar tile painted, beside the first paint of the same build. */
export async function runColdStart(browser: Browser, origin: string): Promise<void> {
  const tile: number[] = [];
  const firstPaint: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPage(browser);
    await page.goto(origin);
    tile.push(
      (await page.waitForFunction(
        () => {
          const image = document.querySelector<HTMLImageElement>('[data-testid="avatar-tile"] img');
          return image && image.complete && image.naturalWidth > 0 ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      ).then((handle) => handle.jsonValue())) as number,
    );
    firstPaint.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    await context.close();
  }
  const result = median(tile);
  console.log(`cold start with consent stored (${RUNS} runs, median)`);
  console.log(`  first paint of the build:   ${ms(median(firstPaint))}`);
  console.log(`  first avatar tile painted:  ${ms(result)}  (includes the fixed 600 ms launch wait; target <= ${TARGET_MS} ms: ${result <= TARGET_MS ? 'met' : 'missed'})`);
}
