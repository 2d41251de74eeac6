import type { Browser, Page } from 'playwright-core';
import { watchAd } from '@pelaro/e2e/harness/ads';
import { selfiePhoto } from '@pelaro/e2e/harness/selfiePhoto';
import { consentedPage } from './coldStart';
import { atMost, median, ms } from '../report';

const RUNS = 5;
const WORKS = 200;
const TARGET_FIRST_ROW_MS = 100;
const LOOKS = ['anime', 'pencil', 'wave', 'gothic'];

/** Fills the page's works with `count` 640 × 640 JPEGs, as the app keeps them. */
async function seedWorks(page: Page, count: number): Promise<void> {
  const jpeg = (await selfiePhoto(640, 640)).toString('base64');
  await page.evaluate(
    async ({ jpeg, count, looks }) => {
      const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('pelaro-works', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('details', { keyPath: 'id' });
          request.result.createObjectStore('pictures');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = database.transaction(['details', 'pictures'], 'readwrite');
        for (let i = 0; i < count; i++) {
          const look = looks[i % looks.length]!;
          const id = `${1_700_000_000_000 + i * 60_000}-${look}-${i.toString(36)}`;
          tx.objectStore('details').put({ id, look, createdAt: 0, size: bytes.length, saved: false });
          tx.objectStore('pictures').put(new Blob([bytes], { type: 'image/jpeg' }), id);
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      database.close();
    },
    { jpeg, count, looks: LOOKS },
  );
}

/** 我的作品 with 200 works: the tap on its row to the first row of pictures painted. */
export async function runWorksGrid(browser: Browser, origin: string): Promise<void> {
  const { context, page } = await consentedPage(browser);
  await page.goto(origin);
  await page.getByTestId('avatar-tile').first().waitFor({ timeout: 30_000 });
  await seedWorks(page, WORKS);
  await page.getByTestId('tab-2').click();
  // The me screen asks for its full-screen ad on arrival; it is watched and closed before measuring.
  await watchAd(page, 'csj');
  await page.evaluate(() =>
    addEventListener('click', () => ((window as { tapAt?: number }).tapAt = performance.now()), { capture: true }),
  );

  const firstRow: number[] = [];
  let tiles = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.getByTestId('me-works').click();
    // Polled at each frame: the time of the first frame that has the first row's pictures drawn.
    const paintedAt = (await page
      .waitForFunction(
        () => {
          const pictures = Array.from(document.querySelectorAll('[data-testid="works-grid"] img')).slice(0, 3);
          const drawn =
            pictures.length === 3 &&
            pictures.every(
              (picture) => (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0,
            );
          return drawn ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue())) as number;
    const tapAt = await page.evaluate(() => (window as { tapAt?: number }).tapAt ?? NaN);
    firstRow.push(paintedAt - tapAt);
    tiles = await page.locator('[data-testid="works-grid"] [data-testid^="work-"]').count();
    await page.getByTestId('works-page').getByTestId('title-back').click();
    await page.getByTestId('works-page').waitFor({ state: 'detached' });
  }
  await context.close();

  const firstRowMs = median(firstRow);
  console.log(`我的作品 with ${WORKS} works in IndexedDB (${RUNS} runs)`);
  console.log(
    `  tap to the first row of pictures painted, median: ${ms(firstRowMs)}  (${atMost(firstRowMs, TARGET_FIRST_ROW_MS, ' ms')})`,
  );
  console.log(`  tiles mounted: ${tiles} of ${WORKS}`);
}
