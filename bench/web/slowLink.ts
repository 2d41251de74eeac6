import type { Browser, Page } from 'playwright-core';
import { PHONE } from '@pelaro/e2e/harness/browser';
import { atMost, median, ms } from '../report';

const RUNS = 3;
/** Chromium's network throttling: 400 kbit/s each way, 400 ms latency. */
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const TARGETS = { launchLook: 1500, consent: 5000, tile: 3000 };

async function throttleNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

/** When, after navigation, an element matching `selector` is on screen; polled every frame. */
function shownAt(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction((css) => (document.querySelector(css) ? performance.now() : null), selector, {
      polling: 'raf',
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** When the first avatar tile's picture has been drawn. */
function tileAt(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const image = document.querySelector<HTMLImageElement>('[data-testid="avatar-tile"] img');
        return image && image.complete && image.naturalWidth > 0 ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

interface FirstVisit {
  readonly launchLook: number;
  readonly consent: number;
  readonly tileAfterAgree: number;
}

/** A new user on a slow link: the launch look, the consent dialog, and the first tile after "同意". */
async function firstVisit(browser: Browser, origin: string): Promise<FirstVisit> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttleNetwork(page);
  await page.goto(origin, { waitUntil: 'commit' });
  const consent = await shownAt(page, '[data-testid="consent-dialog"]');
  const launchLook = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await page.getByTestId('consent-check').click();
  // The moment the page takes the tap, in its own clock.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { agreedAt: number }).agreedAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await page.getByTestId('consent-agree').click();
  const tile = await tileAt(page);
  const agreedAt = await page.evaluate(() => (window as unknown as { agreedAt: number }).agreedAt);
  await context.close();
  return { launchLook, consent, tileAfterAgree: tile - agreedAt };
}

/** A second visit with the browser's cache warm: the script bytes that still came over the network. */
async function repeatVisit(browser: Browser, origin: string): Promise<{ scripts: number; networkBytes: number }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(origin);
  await tileAt(page).catch(() => page.getByTestId('consent-dialog').waitFor());
  await page.goto('about:blank');
  await page.goto(origin);
  await page.getByTestId('launch-page').or(page.getByTestId('tab-frame')).first().waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .map((entry) => entry.transferSize),
  );
  await context.close();
  return { scripts: scripts.length, networkBytes: scripts.reduce((sum, bytes) => sum + bytes, 0) };
}

const verdict = (value: number, target: number) => atMost(value, target, ' ms');

/** The first seconds of a new user on a slow link, and what a second visit fetches again. */
export async function runSlowLink(browser: Browser, origin: string): Promise<void> {
  const runs: FirstVisit[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await firstVisit(browser, origin));
  const of = (pick: (run: FirstVisit) => number) => median(runs.map(pick));
  const [look, consent, tile] = [
    of((run) => run.launchLook),
    of((run) => run.consent),
    of((run) => run.tileAfterAgree),
  ];
  console.log(`a new user at 400 kbit/s and 400 ms latency (${RUNS} runs, median)`);
  console.log(`  launch look drawn:          ${ms(look)}  (${verdict(look, TARGETS.launchLook)})`);
  console.log(`  consent dialog shown:       ${ms(consent)}  (${verdict(consent, TARGETS.consent)})`);
  console.log(`  first tile after "同意":     ${ms(tile)}  (${verdict(tile, TARGETS.tile)})`);
  const repeat = await repeatVisit(browser, origin);
  console.log(
    `  repeat visit, cache warm:   ${repeat.networkBytes} script bytes from the network for ${repeat.scripts} scripts  (${atMost(repeat.networkBytes, 0, ' bytes')})`,
  );
}
