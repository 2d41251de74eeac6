import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/harness/browser';
import { median, ms } from './stats';

const RUNS = 9;
const TARGET_MS = 850;

/** A page whose store already holds the consent, as on every launch after the first. */
export async function consentedPage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem('pelaro.store.db', JSON.stringify({ xy_agree: true })));
  return { context, page: await context.newPage() };
}

/** Navigation to the first avatar tile painted, beside the first paint of the same build. */
export async function runColdStart(browser: Browser, origin: string): Promise<void> {
  const tile: number[] = [];
  const firstPaint: number[] = [];
  const phases: Record<string, number[]> = {};
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPage(browser);
    await page.goto(origin);
    tile.push(
      (await page
        .waitForFunction(
          () => {
            const image = document.querySelector<HTMLImageElement>('[data-testid="avatar-tile"] img');
            return image && image.complete && image.naturalWidth > 0 ? performance.now() : null;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        )
        .then((handle) => handle.jsonValue())) as number,
    );
    firstPaint.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    );
    // Plain data in and out: the page cannot see helpers of this file.
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => [entry.name, entry.startTime, entry.responseEnd] as const,
      ),
    );
    const find = (part: string) => timings.find(([name]) => name.includes(part));
    const marks = {
      script: find('/_expo/static/js/')?.[2] ?? NaN,
      signIn: find('/api/user/guest_login')?.[1] ?? NaN,
      token: find('/oauth/2.0/token')?.[2] ?? NaN,
      list: find('/api/header/getTypeImage')?.[2] ?? NaN,
    };
    for (const [name, value] of Object.entries(marks)) (phases[name] ??= []).push(value);
    await context.close();
  }
  const result = median(tile);
  console.log(`cold start with consent stored (${RUNS} runs, median)`);
  console.log(`  first paint of the build:   ${ms(median(firstPaint))}`);
  console.log(
    `  phases: script loaded ${ms(median(phases.script!))}, sign-in sent ${ms(median(phases.signIn!))}, token answered ${ms(median(phases.token!))}, list answered ${ms(median(phases.list!))}`,
  );
  console.log(
    `  first avatar tile painted:  ${ms(result)}  (includes the fixed 600 ms launch wait; target <= ${TARGET_MS} ms: ${result <= TARGET_MS ? 'met' : 'missed'})`,
  );
}
