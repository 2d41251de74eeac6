import type { Browser } from 'playwright-core';
import { PHONE, storeConsent } from '@pelaro/e2e/harness/browser';

import { beside, PHONE_SLOWDOWN, throttleCpu } from './cpu';
import { atMost, median, ms } from '../report';

const RUNS = 9;
const TARGET_MS = 850;

/** A page whose store already holds the consent, as on every launch after the first; its CPU slowed by `cpuSlowdown`. */
export async function consentedPage(browser: Browser, cpuSlowdown = 1) {
  const context = await browser.newContext(PHONE);
  await storeConsent(context);
  const page = await context.newPage();
  await throttleCpu(page, cpuSlowdown);
  return { context, page };
}

interface ColdStart {
  readonly firstPaint: number;
  readonly tile: number;
  readonly phases: Record<'script' | 'signIn' | 'token' | 'list', number>;
}

/** Navigation to the first avatar tile painted, with the first paint and the phases on the way; medians. */
async function measureColdStart(browser: Browser, origin: string, cpuSlowdown: number): Promise<ColdStart> {
  const tile: number[] = [];
  const firstPaint: number[] = [];
  const phases: Record<string, number[]> = {};
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await consentedPage(browser, cpuSlowdown);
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
  const phase = (name: keyof ColdStart['phases']) => median(phases[name]!);
  return {
    firstPaint: median(firstPaint),
    tile: median(tile),
    phases: { script: phase('script'), signIn: phase('signIn'), token: phase('token'), list: phase('list') },
  };
}

/** The cold start on this machine's CPU and on one a phone's slower. */
export async function runColdStart(browser: Browser, origin: string): Promise<void> {
  const fast = await measureColdStart(browser, origin, 1);
  const slow = await measureColdStart(browser, origin, PHONE_SLOWDOWN);
  const both = (pick: (run: ColdStart) => number) => beside(ms(pick(fast)), ms(pick(slow)));
  console.log(`cold start with consent stored (${RUNS} runs each, median)`);
  console.log(`  first paint of the build:   ${both((run) => run.firstPaint)}`);
  console.log(
    `  phases: script loaded ${both((run) => run.phases.script)}, sign-in sent ${both((run) => run.phases.signIn)}, token answered ${both((run) => run.phases.token)}, list answered ${both((run) => run.phases.list)}`,
  );
  console.log(
    `  first avatar tile painted:  ${both((run) => run.tile)}  (includes the fixed 600 ms launch wait; ${atMost(fast.tile, TARGET_MS, ' ms')})`,
  );
}
