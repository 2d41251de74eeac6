import type { Browser, Page } from 'playwright-core';

import { consentedPage } from './coldStart';
import { ms } from './stats';

const TARGET_GRID_MS = 100;
const TARGET_TASK_MS = 50;
const TARGET_HEAP_MB = 20;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Scrolls the home list to its end a screen per frame, as a fast fling would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="home-list"]')!;
    // No named helpers in here: the page cannot see the bundler's helpers for them.
    for (let settled = 0; settled < 3;) {
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop += list.clientHeight;
      else settled += 1;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** A first category of 2,000 avatars: reply to grid, the longest task while scrolling to the end, heap growth. */
export async function runLargeCategory(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await consentedPage(browser);
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  await page.goto(origin);
  await page.getByTestId('launch-page').waitFor();
  const heapBefore = await heapAfterGc(page);

  const gridAt = (await page
    .waitForFunction(
      () => (document.querySelector('[data-testid="avatar-tile"]') ? performance.now() : null),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue())) as number;
  const replyAt = await page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.endsWith('/api/header/getTypeImage'),
      )?.responseEnd ?? NaN,
  );
  const tiles = await page.getByTestId('avatar-tile').count();

  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
  await scrollToEnd(page);
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
  const tilesAtEnd = await page.getByTestId('avatar-tile').count();
  const growthMb = ((await heapAfterGc(page)) - heapBefore) / 1024 / 1024;
  await context.close();

  const grid = gridAt - replyAt;
  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  console.log('a category of 2,000 avatars');
  console.log(
    `  reply to grid painted:      ${ms(grid)}  (target <= ${TARGET_GRID_MS} ms: ${verdict(grid <= TARGET_GRID_MS)})`,
  );
  console.log(
    `  longest task while scrolling to the last row: ${ms(longest)}  (target <= ${TARGET_TASK_MS} ms: ${verdict(longest <= TARGET_TASK_MS)})`,
  );
  console.log(
    `  JS heap growth:             ${growthMb.toFixed(1)} MB  (target <= ${TARGET_HEAP_MB} MB: ${verdict(growthMb <= TARGET_HEAP_MB)})`,
  );
  console.log(`  tiles mounted: ${tiles} at the top, ${tilesAtEnd} at the end (of 2,000)`);
}
