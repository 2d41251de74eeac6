import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE } from '@pelaro/e2e/harness/browser';
import { tileDrawnAt } from './marks';
import { atMost, median, ms, spread } from '../report';

const RUNS = 3;
/** Chromium's network throttling: 400 kbit/s each way, 400 ms latency. */
const LATENCY_MS = 400;
const BYTES_PER_MS = 400_000 / 8 / 1000;
const SLOW_LINK = {
  offline: false,
  latency: LATENCY_MS,
  downloadThroughput: BYTES_PER_MS * 1000,
  uploadThroughput: BYTES_PER_MS * 1000,
};
const TARGETS = { launchLook: 1500, consent: 5000, tile: 2500, repeat: 1200 };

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

/** One request of the page: where it went, when it was sent and answered (page clock), and its bytes. */
type Fetched = readonly [path: string, start: number, end: number, bytes: number];

const fetchedOf = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) =>
        [
          new URL(entry.name).pathname + new URL(entry.name).search,
          entry.startTime,
          entry.responseEnd,
          entry.encodedBodySize,
        ] as const,
    ),
  );

interface FirstVisit {
  readonly launchLook: number;
  readonly consent: number;
  readonly tileAfterAgree: number;
  /** The least the tile could take after "同意": three round trips and the bytes on the way. */
  readonly floor: number;
  /** The requests on the way between "同意" and the tile (sent before it, answered after the tap), relative to the tap. */
  readonly path: readonly Fetched[];
}

/**
 * A new user on a slow link: the launch look, the consent dialog, and the first tile after "同意", tapped as
 * soon as the dialog shows (the home's own pictures still on their way) or, `readsFirst`, once the page has
 * gone quiet, as when the user reads the dialog.
 */
async function firstVisit(context: BrowserContext, origin: string, readsFirst = false): Promise<FirstVisit> {
  const page = await context.newPage();
  await throttleNetwork(page);
  await page.goto(origin, { waitUntil: 'commit' });
  const consent = await shownAt(page, '[data-testid="consent-dialog"]');
  const launchLook = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  if (readsFirst) await page.waitForLoadState('networkidle');
  await page.getByTestId('consent-check').click();
  // The moment the page takes the tap, in its own clock.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { agreedAt: number }).agreedAt = performance.now()),
      { capture: true, once: true },
    ),
  );
  await page.getByTestId('consent-agree').click();
  const tile = await tileDrawnAt(page, 60_000);
  const agreedAt = await page.evaluate(() => (window as unknown as { agreedAt?: number }).agreedAt ?? NaN);
  const fetched = await fetchedOf(page);
  // A user stays on after the first tile: the service worker (where the build has one) gets to keep the app.
  await page.evaluate(
    `Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 30000))])`,
  );
  const path = fetched
    .filter(([, start, end]) => end >= agreedAt && start <= tile)
    .map(([name, start, end, bytes]) => [name, start - agreedAt, end - agreedAt, bytes] as const);
  const firstPicture = await page.evaluate(
    () => document.querySelector<HTMLImageElement>('[data-testid="avatar-tile"] img')?.currentSrc ?? '',
  );
  const bytesOf = (matches: (name: string) => boolean) => path.find(([name]) => matches(name))?.[3] ?? Number.NaN;
  const onTheWay =
    bytesOf((name) => name.startsWith('/api/user/guest_login')) +
    bytesOf((name) => name.startsWith('/api/header/getTypeImage')) +
    bytesOf((name) => firstPicture.endsWith(name));
  await page.close();
  return {
    launchLook,
    consent,
    tileAfterAgree: tile - agreedAt,
    floor: 3 * LATENCY_MS + onTheWay / BYTES_PER_MS,
    path,
  };
}

/** A start after that first visit, on the same link: navigation to the first tile drawn (launch wait included). */
async function repeatStart(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  await throttleNetwork(page);
  await page.goto(origin, { waitUntil: 'commit' });
  const tile = await tileDrawnAt(page, 60_000);
  await page.close();
  return tile;
}

/** A start with the network gone after a first visit: whether the home draws its tiles. */
async function offlineStart(context: BrowserContext, origin: string): Promise<boolean> {
  const page = await context.newPage();
  await context.setOffline(true);
  try {
    await page.goto(origin, { waitUntil: 'commit', timeout: 10_000 });
    await tileDrawnAt(page, 10_000);
    return true;
  } catch {
    return false;
  } finally {
    await context.setOffline(false);
    await page.close();
  }
}

/** A second visit with the browser's cache warm: the script bytes that still came over the network. */
async function repeatScripts(context: BrowserContext, origin: string): Promise<{ scripts: number; bytes: number }> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('tab-frame').waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .map((entry) => entry.transferSize),
  );
  await page.close();
  return { scripts: scripts.length, bytes: scripts.reduce((sum, bytes) => sum + bytes, 0) };
}

const verdict = (value: number, target: number) => atMost(value, target, ' ms');

/** The first seconds of a new user on a slow link, a repeat start on it and one offline, and what a second visit fetches again. */
export async function runSlowLink(browser: Browser, origin: string): Promise<void> {
  const first: FirstVisit[] = [];
  const reader: FirstVisit[] = [];
  const repeat: number[] = [];
  const offline: boolean[] = [];
  let scripts = { scripts: 0, bytes: Number.NaN };
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE);
    first.push(await firstVisit(context, origin));
    repeat.push(await repeatStart(context, origin));
    offline.push(await offlineStart(context, origin));
    if (run === 0) scripts = await repeatScripts(context, origin);
    await context.close();
    const readerContext = await browser.newContext(PHONE);
    reader.push(await firstVisit(readerContext, origin, true));
    await readerContext.close();
  }
  const of = (pick: (run: FirstVisit) => number) => first.map(pick);
  const figure = (name: string, values: number[], target: number, note = '') =>
    console.log(
      `  ${name.padEnd(27)} ${ms(median(values))}  (${verdict(median(values), target)}; spread ${spread(values)})${note}`,
    );
  console.log(`a new user at 400 kbit/s and ${LATENCY_MS} ms latency (${RUNS} runs, median)`);
  figure(
    'launch look drawn:',
    of((run) => run.launchLook),
    TARGETS.launchLook,
  );
  figure(
    'consent dialog shown:',
    of((run) => run.consent),
    TARGETS.consent,
  );
  figure(
    'first tile after "同意":',
    of((run) => run.tileAfterAgree),
    TARGETS.tile,
    `; floor ${ms(median(of((run) => run.floor)))}: 3 round trips and the bytes on the way`,
  );
  console.log('  its requests, from the tap (first run; negative: sent before it): sent → answered, bytes');
  const at = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  for (const [name, start, end, bytes] of first[0]!.path)
    console.log(`    ${at(start)} → ${at(end)}  ${bytes} B  ${name.split('?')[0]}`);
  figure(
    'first tile, 同意 once quiet:',
    reader.map((run) => run.tileAfterAgree),
    TARGETS.tile,
    `; floor ${ms(median(reader.map((run) => run.floor)))} (the dialog read before the tap)`,
  );
  figure('repeat start, first tile:', repeat, TARGETS.repeat, ' (from navigation, launch wait included)');
  console.log(
    `  offline repeat start:       tiles drawn ${offline.map((drawn) => (drawn ? 'yes' : 'no')).join(' / ')}`,
  );
  console.log(
    `  repeat visit, cache warm:   ${scripts.bytes} script bytes from the network for ${scripts.scripts} scripts  (${atMost(scripts.bytes, 0, ' bytes')})`,
  );
}
