import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { watchAd } from '../harness/ads';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { reachPortrait } from '../harness/selfie';
import { suiteStack, type SuiteStack } from '../harness/suite';
import { tap } from '../harness/tap';

const VIDEO_ERROR = '显示激励视频错误：';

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

/**
 * Taps 保存并分享, answers the server's pop-up with 观看, lets `watch` play what comes, and waits for
 * the download the save gives on the web.
 */
async function saveAfter(page: Page, watch: () => Promise<void>): Promise<void> {
  const download = page.waitForEvent('download', { timeout: 40_000 });
  await tap(page.getByTestId('selfie-save'));
  await tap(page.getByTestId('confirm-dialog').getByTestId('confirm-ok'));
  await watch();
  await download;
  await page.getByTestId('selfie-saved').waitFor();
}

/** A phone at the finished portrait, with its console lines. */
async function atPortrait(stack: SuiteStack) {
  const phone = await openPhone(stack.browser);
  await reachPortrait(phone.page, stack.server.origin);
  return phone;
}

describe('ads with both simulated networks filling', () => {
  const stack = suiteStack();

  it('selfie screen: a banner card at the bottom; 保存并分享 waits for the rewarded video and saves after its close', async () => {
    const phone = await atPortrait(stack);
    const { page } = phone;
    await page.getByTestId('ad-banner-creative').waitFor();
    await screenshot(page, 'ads-selfie-banner');

    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await saveAfter(page, async () => {
      await page.getByTestId('ad-screen-csj').waitFor();
      await page.getByTestId('ad-countdown').filter({ hasText: '已获得奖励' }).waitFor();
      assert.equal(downloaded, false, 'nothing is saved while the video is on the screen');
      await watchAd(page, 'csj', 'ads-rewarded-video');
    });
    assert.ok(phone.consoleLines.includes('激励广告关闭'));
    assert.ok(!phone.consoleLines.some((line) => line.startsWith(VIDEO_ERROR)));
    await screenshot(page, 'ads-selfie-saved');
    await phone.context.close();
  });

  it('me screen: a banner card, the full-screen ad 300 ms after arrival, and a dislike that removes the card', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await page.addInitScript(markArrival, FULL_SCREEN_LOAD);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();

    await tap(page.getByTestId('tab-2'));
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

    await tap(page.getByTestId('ad-dislike'));
    await page.getByTestId('ad-banner').waitFor({ state: 'detached' });
    assert.ok(phone.consoleLines.includes('banner不感兴趣 不感兴趣'));
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('ad-banner').count(), 0, 'the card does not come back while the screen stays');
    await screenshot(page, 'ads-me-disliked');
    await phone.context.close();
  });
});

describe('ads with Pangle failing and the reward arriving after the close', () => {
  const stack = suiteStack({ adSim: 'csj=loadfail,countdown=2,reward=afterclose' });

  it('shows one Tencent video instead, rewards it and saves after its close', async () => {
    const phone = await atPortrait(stack);
    const { page } = phone;
    await saveAfter(page, () => watchAd(page, 'gdt', 'ads-fallback-video'));
    assert.deepEqual(
      phone.consoleLines.filter((line) => line.startsWith(VIDEO_ERROR)),
      [`${VIDEO_ERROR}-2 广告请求失败：网络错误`],
    );
    assert.equal(phone.consoleLines.filter((line) => line === '显示激励视频').length, 1, 'one Tencent video');
    assert.ok(phone.consoleLines.some((line) => line.startsWith('激励奖励来自：onAdReward')));
    assert.ok(phone.consoleLines.includes('关闭激励视频 true'));
    await phone.context.close();
  });
});

describe('ads with both networks failing', () => {
  const stack = suiteStack({ adSim: 'loadfail' });

  it('still saves the portrait, with no video', async () => {
    const phone = await atPortrait(stack);
    const { page } = phone;
    await saveAfter(page, async () => undefined);
    assert.equal(phone.consoleLines.filter((line) => line.startsWith(VIDEO_ERROR)).length, 2);
    assert.equal(await page.locator('[data-testid^="ad-screen-"]').count(), 0, 'no video was shown');
    await screenshot(page, 'ads-both-failing-saved');
    await phone.context.close();
  });
});
