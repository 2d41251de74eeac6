import type { Browser, Page } from 'playwright-core';
import { consentedPage } from './coldStart';
import { drawnAt } from './marks';
import { atMost, median, ms } from '../report';

const RUNS = 9;
const TARGET_MS = 150;

/** From the tap on a tile to the first frame after the detail screen's large picture has loaded. */
async function openOnce(page: Page): Promise<number> {
  await page.evaluate(() => {
    const tile = document.querySelector('[data-testid="avatar-tile"]')!;
    // Noted in the capture phase, before the app's handler runs.
    tile.addEventListener('click', () => ((window as unknown as { tapAt: number }).tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId('avatar-tile').first().click();
  const paintedAt = await drawnAt(page, '[data-testid="detail-large"]', { picture: true });
  const tapAt = await page.evaluate(() => (window as unknown as { tapAt?: number }).tapAt ?? Number.NaN);
  await page.getByTestId('detail-page').getByTestId('title-back').click();
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });
  return paintedAt - tapAt;
}

/** Opening one avatar whose picture the browser already holds, the way a second look at it goes. */
export async function runDetailOpen(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await consentedPage(browser);
  await page.goto(origin);
  await page.getByTestId('avatar-tile').first().waitFor({ timeout: 30_000 });
  const cold = await openOnce(page);
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) warm.push(await openOnce(page));
  await context.close();
  const result = median(warm);
  console.log(`avatar detail, tap to the large picture painted (${RUNS} runs on a warm cache, median)`);
  console.log(`  warm: ${ms(result)}  (${atMost(result, TARGET_MS, ' ms')})`);
  console.log(`  first open, picture not yet cached: ${ms(cold)}; slowest warm run: ${ms(Math.max(...warm))}`);
}
