import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { watchAd } from '../harness/ads';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';

const FULL_SCREEN_LOAD = 'showModel.loadFullScreenVideoAdInteraction';

type Marks = { arrived?: number; requested?: number };

/** In the page: when the me screen entered it, and when the full-screen ad was asked for. */
function markArrival(line: string): void {
  const marks: Marks = {};
  (window as unknown as { __marks: Marks }).__marks = marks;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (args[0] === line) marks.requested ??= performance.now();
    log(...args);
  };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="me-page"]')) marks.arrived ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

describe('ads with both simulated networks filling', () => {
  const stack = suiteStack();

  it('me screen: a banner card, the full-screen ad 300 ms after arrival, and a dislike that removes the card', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await page.addInitScript(markArrival, FULL_SCREEN_LOAD);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();

    await page.getByTestId('tab-2').click();
    await page.getByTestId('me-page').waitFor();
    await page.getByTestId('ad-banner').waitFor();
    await watchAd(page, 'csj', 'ads-me-full-screen');
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    assert.ok(marks.requested! - marks.arrived! >= 300, 'the full-screen ad is asked for 300 ms after arrival');
    assert.deepEqual(
      phone.consoleLines.filter((line) => line.startsWith('showModel.')),
      [FULL_SCREEN_LOAD, 'showModel.showFullScreenVideoAdInteraction'],
    );

    await page.getByTestId('ad-banner-creative').waitFor();
    await screenshot(page, 'ads-me-banner');
    const card = await page.getByTestId('ad-banner').boundingBox();
    assert.deepEqual(
      [card!.x, card!.width, Math.round(card!.height * 10) / 10],
      [16, 375 - 32, (375 - 32) * 0.5 + 8],
      'a card W − 32 wide around a box (W − 32) × 0.5 + 8 high',
    );

    await page.getByTestId('ad-dislike').click();
    await page.getByTestId('ad-banner').waitFor({ state: 'detached' });
    assert.ok(phone.consoleLines.includes('banner不感兴趣 不感兴趣'));
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('ad-banner').count(), 0, 'the card does not come back while the screen stays');
    await screenshot(page, 'ads-me-disliked');
    await phone.context.close();
  });
});
