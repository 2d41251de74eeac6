import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { Finger } from '../harness/touch';
import { untilStill } from '../harness/until';

interface Viewport {
  readonly width: number;
  readonly height: number;
}

const sizeName = ({ width, height }: Viewport) => `${width}x${height}`;

/**
 * Whether a tap reaches `testId` where it is on screen: the whole of it when it fits the screen,
 * else the part the screen shows.
 */
const reachable = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((control) => {
    const box = control.getBoundingClientRect();
    const [top, bottom] = [Math.max(0, box.top), Math.min(innerHeight, box.bottom)];
    const [left, right] = [Math.max(0, box.left), Math.min(innerWidth, box.right)];
    const fits = box.height <= innerHeight && box.width <= innerWidth;
    const whole = top === box.top && bottom === box.bottom && left === box.left && right === box.right;
    if (bottom <= top || right <= left || (fits && !whole)) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && control.contains(hit);
  });

/** Swipes the page up (toward its end) or down (toward its start) with a finger, as far as it goes. */
async function swipe(page: Page, viewport: Viewport, toward: 'end' | 'start'): Promise<void> {
  const [from, to] = toward === 'end' ? [0.8, 0.2] : [0.2, 0.8];
  for (let stroke = 0; stroke < 4; stroke++) {
    const finger = await Finger.down(page, { x: viewport.width / 2, y: viewport.height * from });
    await finger.moveTo({ x: viewport.width / 2, y: viewport.height * to });
    await finger.up();
  }
  await page.waitForTimeout(400);
}

describe('small and large screens', () => {
  const stack = suiteStack();

  for (const viewport of [
    { width: 375, height: 812 },
    { width: 768, height: 1024 },
    { width: 320, height: 568 },
  ]) {
    it(`the consent dialog at ${sizeName(viewport)} is as high as its content, within 150 from the top and 80 from the bottom`, async () => {
      const { page, context } = await openPhone(stack.browser, { viewport });
      await page.goto(stack.server.origin);
      await untilStill(page, page.getByTestId('consent-dialog'));
      await screenshot(page, `consent-${sizeName(viewport)}`);
      const card = (await page.getByTestId('consent-dialog').boundingBox())!;
      const buttons = (await page.getByTestId('consent-agree').boundingBox())!;
      assert.equal(card.y, 150);
      assert.ok(card.y + card.height <= viewport.height - 80, 'no lower than 80 above the bottom');
      assert.ok(card.y + card.height - (buttons.y + buttons.height) <= 16.5, 'the buttons close the card');
      const launchIconDrawn = await page
        .getByTestId('launch-page')
        .locator('svg')
        .evaluateAll((icons) => icons.some((icon) => icon.checkVisibility({ opacityProperty: true })));
      assert.equal(launchIconDrawn, false, 'the launch icon is not drawn beneath the dialog');
      const body = await page.getByTestId('consent-body').evaluate((element) => ({
        viewport: element.clientHeight,
        content: element.firstElementChild!.getBoundingClientRect().height,
      }));
      assert.ok(body.viewport <= body.content + 1, `an empty band of ${body.viewport - body.content} below the text`);
      if (body.content > body.viewport + 1) {
        // Too little room: only a card as high as it may be scrolls, and its end can be reached.
        assert.equal(card.y + card.height, viewport.height - 80);
        await page.getByTestId('consent-body').evaluate((element) => (element.scrollTop = element.scrollHeight));
        await page.getByText('您可以在系统设置中关闭授权，但可能影响部分功能正常使用').waitFor();
        assert.ok(await reachable(page, 'consent-check'));
      }
      await context.close();
    });
  }

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 568, height: 320 },
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
  ]) {
    it(`every control of the selfie screen can be reached at ${sizeName(viewport)}`, async () => {
      const { page, context } = await openPhone(stack.browser, { viewport });
      await page.goto(stack.server.origin);
      await agree(page);
      await tap(page.getByTestId('feature-bt3'));
      await untilStill(page, page.getByTestId('selfie-upload'));
      const unreached: string[] = [];
      for (const testId of ['title-back', 'selfie-upload'])
        if (!(await reachable(page, testId))) unreached.push(testId);
      await swipe(page, viewport, 'end');
      await screenshot(page, `selfie-end-${sizeName(viewport)}`);
      for (const testId of ['selfie-reupload', 'selfie-submit', 'ad-dislike', 'ad-banner']) {
        if (!(await reachable(page, testId))) unreached.push(testId);
      }
      await page.getByTestId('ad-banner').getByText('广告', { exact: true }).waitFor();
      const mark = (await page.getByTestId('ad-banner').getByText('广告', { exact: true }).boundingBox())!;
      assert.ok(mark.y + mark.height <= viewport.height, 'the "广告" mark is on screen');
      await swipe(page, viewport, 'start');
      if (!(await reachable(page, 'title-back'))) unreached.push('title-back after scrolling back');
      assert.deepEqual(unreached, []);
      await context.close();
    });
  }
});
