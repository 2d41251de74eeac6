import type { Browser, Page } from 'playwright-core';
import { consentedPage } from './coldStart';
import { beside, PHONE_SLOWDOWN } from './cpu';
import { drawnAt } from './marks';
import { meets, ms } from '../report';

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

interface LargeCategory {
  readonly grid: number;
  readonly longest: number;
  readonly growthMb: number;
  readonly tiles: number;
  readonly tilesAtEnd: number;
}

/** A first category of 2,000 avatars: reply to grid, the longest task while scrolling to the end, heap growth. */
async function measureLargeCategory(browser: Browser, origin: string, cpuSlowdown: number): Promise<LargeCategory> {
  const { context, page } = await consentedPage(browser, cpuSlowdown);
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

  const gridAt = await drawnAt(page, '[data-testid="avatar-tile"]');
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

  return { grid: gridAt - replyAt, longest, growthMb, tiles, tilesAtEnd };
}

/** The 2,000-avatar category on this machine's CPU and on one a phone's slower, against the same targets. */
export async function runLargeCategory(browser: Browser, origin: string): Promise<void> {
  const fast = await measureLargeCategory(browser, origin, 1);
  const slow = await measureLargeCategory(browser, origin, PHONE_SLOWDOWN);
  const verdicts = (pick: (run: LargeCategory) => number, target: number) =>
    [fast, slow].map((run) => meets(pick(run), target)).join(' / ');
  const mb = (value: number) => `${value.toFixed(1)} MB`;
  console.log('a category of 2,000 avatars');
  console.log(
    `  reply to grid painted:      ${beside(ms(fast.grid), ms(slow.grid))}  (target <= ${TARGET_GRID_MS} ms: ${verdicts((run) => run.grid, TARGET_GRID_MS)})`,
  );
  console.log(
    `  longest task while scrolling to the last row: ${beside(ms(fast.longest), ms(slow.longest))}  (target <= ${TARGET_TASK_MS} ms: ${verdicts((run) => run.longest, TARGET_TASK_MS)})`,
  );
  console.log(
    `  JS heap growth:             ${beside(mb(fast.growthMb), mb(slow.growthMb))}  (target <= ${TARGET_HEAP_MB} MB: ${verdicts((run) => Math.max(0, run.growthMb), TARGET_HEAP_MB)}; a shrink counts as none)`,
  );
  console.log(`  tiles mounted: ${fast.tiles} at the top, ${fast.tilesAtEnd} at the end (of 2,000)`);
}
