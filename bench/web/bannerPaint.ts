import type { Browser } from 'playwright-core';
import { consentedPage } from './coldStart';
import { atMost, median, ms } from '../report';

const RUNS = 9;
const TARGET_MS = 50;

type PaintTimes = Record<string, number>;

/** The me screen's banner card and its ad, each beside the first paint of the screen itself. */
export async function runBannerPaint(browser: Browser, origin: string): Promise<void> {
  const card: number[] = [];
  const creative: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPage(browser);
    // Inline and anonymous: the page cannot see helpers of this file.
    await context.addInitScript(
      (ids: string[]) => {
        const painted: PaintTimes = {};
        (window as unknown as { __paints: PaintTimes }).__paints = painted;
        // The first animation frame after an element with the id has entered the page.
        new MutationObserver(() => {
          for (const id of ids) {
            if (painted[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
              painted[id] = -1;
              requestAnimationFrame(() => (painted[id] = performance.now()));
            }
          }
        }).observe(document, { childList: true, subtree: true });
      },
      ['me-page', 'ad-banner', 'ad-banner-creative'],
    );
    await page.goto(origin);
    // Ads switch on with start-up: the home tile shows once it is over.
    await page.getByTestId('avatar-tile').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-2').click();
    await page.getByTestId('ad-banner-creative').waitFor({ timeout: 30_000 });
    const paints = await page.evaluate(() => (window as unknown as { __paints: PaintTimes }).__paints);
    card.push(paints['ad-banner']! - paints['me-page']!);
    creative.push(paints['ad-banner-creative']! - paints['me-page']!);
    await context.close();
  }
  const result = median(card);
  console.log(`banner slot on the me screen (${RUNS} runs, median, after the screen's first paint)`);
  console.log(`  card painted: ${ms(result)}  (${atMost(result, TARGET_MS, ' ms')})`);
  console.log(`  simulated ad painted: ${ms(median(creative))}  (includes the simulated network's answer time)`);
}
