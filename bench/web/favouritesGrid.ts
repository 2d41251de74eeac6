import type Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { watchAd } from '@pelaro/e2e/harness/ads';
import { consentedPage } from './coldStart';
import { drawnAt } from './marks';
import { atMost, median, ms } from '../report';

const RUNS = 5;
const FAVOURITES = 500;
const TARGET_GRID_MS = 100;
const TARGET_TASK_MS = 50;

/** Makes the first `count` images of the catalogue favourites of the guest. */
function favourEach(db: Database.Database, guestId: string, count: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO favourites (guest_id, image_id, created_at)
     SELECT ?, id, 1 FROM images ORDER BY type, position LIMIT ?`,
  ).run(guestId, count);
}

/** The favourites screen of a guest with 500 favourites: reply to the grid painted, and the longest task. */
export async function runFavouritesGrid(browser: Browser, origin: string, db: Database.Database): Promise<void> {
  const { context, page } = await consentedPage(browser);
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(origin);
  await page.getByTestId('avatar-tile').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-2').click();
  // The me screen asks for its full-screen ad on arrival; it is watched and closed before measuring.
  await watchAd(page, 'csj');
  const guestId = (
    (await page
      .getByTestId('me-id')
      .getByText(/^ID:\d+$/)
      .textContent()) ?? ''
  ).slice(3);
  favourEach(db, guestId, FAVOURITES);

  const grid: number[] = [];
  const longest: number[] = [];
  let tiles = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByTestId('me-collect').click();
    const paintedAt = await drawnAt(page, '[data-testid="collect-page"] [data-testid="avatar-tile"]');
    await page.waitForTimeout(500);
    const measured = await page.evaluate(() => {
      const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.endsWith('/api/header/getUserFollow'),
      );
      const after = reply?.responseEnd ?? NaN;
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      const durations = tasks.filter((task) => task.start + task.duration >= after).map((task) => task.duration);
      tasks.length = 0;
      const mounted = document.querySelectorAll('[data-testid="collect-page"] [data-testid="avatar-tile"]').length;
      return { after, longest: Math.max(0, ...durations), mounted };
    });
    grid.push(paintedAt - measured.after);
    longest.push(measured.longest);
    tiles = measured.mounted;
    await page.getByTestId('collect-page').getByTestId('title-back').click();
    await page.getByTestId('collect-page').waitFor({ state: 'detached' });
  }
  await context.close();

  const gridMs = median(grid);
  const taskMs = Math.max(...longest);
  console.log(`favourites screen with ${FAVOURITES} favourites (${RUNS} runs)`);
  console.log(`  reply to grid painted, median: ${ms(gridMs)}  (${atMost(gridMs, TARGET_GRID_MS, ' ms')})`);
  console.log(`  longest task from the reply on: ${ms(taskMs)}  (${atMost(taskMs, TARGET_TASK_MS, ' ms')})`);
  console.log(`  tiles mounted after the first paint: ${tiles} of ${FAVOURITES}`);
}
