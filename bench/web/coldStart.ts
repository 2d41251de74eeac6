import type { Browser } from 'playwright-core';
import { PHONE, storeConsent } from '@pelaro/e2e/harness/browser';
import { beside, PHONE_SLOWDOWN, throttleCpu } from './cpu';
import { tileDrawnAt } from './marks';
import { atMost, median, ms, spread } from '../report';

const RUNS = 9;
const TARGET_MS = 720;

/** A page whose store already holds the consent, as on every launch after the first; its CPU slowed by `cpuSlowdown`. */
export async function consentedPage(browser: Browser, cpuSlowdown = 1) {
  const context = await browser.newContext(PHONE);
  await storeConsent(context);
  const page = await context.newPage();
  await throttleCpu(page, cpuSlowdown);
  return { context, page };
}

const PHASES = ['script', 'waitEnd', 'signIn', 'token', 'list'] as const;

interface ColdStart {
  readonly firstPaint: number;
  readonly tile: number;
  /** The tile of every run, for the spread. */
  readonly tiles: readonly number[];
  readonly phases: Record<(typeof PHASES)[number], number>;
  /** The scripts that had arrived by the time the first tile was drawn, as paths. */
  readonly scriptsBeforeTile: readonly string[];
}

/** Navigation to the first avatar tile painted, with the first paint and the phases on the way; medians. */
async function measureColdStart(browser: Browser, origin: string, cpuSlowdown: number): Promise<ColdStart> {
  const tile: number[] = [];
  const firstPaint: number[] = [];
  const phases: Record<string, number[]> = {};
  const scriptsBeforeTile = new Set<string>();
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPage(browser, cpuSlowdown);
    await page.goto(origin);
    tile.push(await tileDrawnAt(page));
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
    // The app marks the end of its launch wait, which runs from the launch look's first paint.
    const waitEnd = await page.evaluate(
      () => performance.getEntriesByName('launch-wait-end')[0]?.startTime ?? Number.NaN,
    );
    // What the tile waited for was asked for before its picture arrived; the screens loaded later are
    // asked for only once the home's pictures are in.
    const pictureEnd = find('/pictures/')?.[2] ?? Number.NaN;
    const firstScripts = timings.filter(([name, start]) => name.includes('/_expo/static/js/') && start < pictureEnd);
    for (const [name] of firstScripts) scriptsBeforeTile.add(new URL(name).pathname);
    const marks = {
      script: Math.max(...firstScripts.map(([, , end]) => end)),
      waitEnd,
      signIn: find('/api/user/guest_login')?.[1] ?? NaN,
      token: find('/oauth/2.0/token')?.[2] ?? NaN,
      list: find('/api/header/getTypeImage')?.[2] ?? NaN,
    };
    for (const [name, value] of Object.entries(marks)) (phases[name] ??= []).push(value);
    await context.close();
  }
  return {
    firstPaint: median(firstPaint),
    tile: median(tile),
    tiles: tile,
    phases: Object.fromEntries(PHASES.map((name) => [name, median(phases[name]!)])) as ColdStart['phases'],
    scriptsBeforeTile: [...scriptsBeforeTile],
  };
}

/** The cold start on this machine's CPU and on one a phone's slower; gives the scripts loaded before the first tile. */
export async function runColdStart(browser: Browser, origin: string): Promise<readonly string[]> {
  const fast = await measureColdStart(browser, origin, 1);
  const slow = await measureColdStart(browser, origin, PHONE_SLOWDOWN);
  const both = (pick: (run: ColdStart) => number) => beside(ms(pick(fast)), ms(pick(slow)));
  console.log(`cold start with consent stored (${RUNS} runs each, median)`);
  console.log(`  first paint of the build:   ${both((run) => run.firstPaint)}`);
  const phase = (name: keyof ColdStart['phases']) => both((run) => run.phases[name]);
  console.log(`  first scripts loaded:       ${phase('script')}`);
  console.log(`  launch wait ends:           ${phase('waitEnd')}  (600 ms from the first paint of the launch look)`);
  console.log(`  sign-in sent:               ${phase('signIn')}`);
  console.log(`  token answered:             ${phase('token')}`);
  console.log(`  list answered:              ${phase('list')}`);
  console.log(
    `  wait end to tile:           ${both((run) => run.tile - run.phases.waitEnd)}  (the start-up requests, the list, the pictures)`,
  );
  console.log(
    `  first avatar tile painted:  ${both((run) => run.tile)}  (includes the fixed 600 ms launch wait; ${atMost(fast.tile, TARGET_MS, ' ms')})`,
  );
  console.log(`  spread of the tile:         ${beside(spread(fast.tiles), spread(slow.tiles))}`);
  return fast.scriptsBeforeTile;
}
