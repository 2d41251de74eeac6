import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { tap } from './tap';

export type AdNetwork = 'csj' | 'gdt';

/**
 * Waits for a simulated full-screen ad of `network`, lets it play to its end and closes it,
 * with a screenshot named `shot` while it plays.
 */
export async function watchAd(page: Page, network: AdNetwork, shot?: string): Promise<void> {
  const screen = page.getByTestId(`ad-screen-${network}`);
  await screen.waitFor({ timeout: 20_000 });
  if (shot) await screenshot(page, shot);
  await page
    .getByTestId('ad-countdown')
    .filter({ hasText: /已获得奖励|播放完毕/ })
    .waitFor({ timeout: 30_000 });
  await tap(page.getByTestId('ad-close'));
  await screen.waitFor({ state: 'detached' });
}
