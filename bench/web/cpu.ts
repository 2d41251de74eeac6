import type { Page } from 'playwright-core';

/** How much slower than this machine a mid-range phone runs the page's scripts. */
export const PHONE_SLOWDOWN = 4;

/** Slows the page's CPU by `rate` (1: unchanged) through the DevTools protocol, as a slower phone would run it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A figure measured on this machine's CPU and on one `PHONE_SLOWDOWN` times slower. */
export const beside = (fast: string, slow: string): string => `${fast}  (CPU ${PHONE_SLOWDOWN}× slower: ${slow})`;
