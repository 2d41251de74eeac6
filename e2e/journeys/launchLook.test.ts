import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';

/**
 * Records, every frame until the consent dialog shows, where the launch icon is seen. A string:
 * the page cannot see the helpers the test's compiler adds to named functions.
 */
const RECORD_LAUNCH_ICON = `
  window.launchFrames = [];
  requestAnimationFrame(function sample() {
    if (document.querySelector('[data-testid="consent-dialog"]')) return;
    const icon = document.querySelector('#launch-look svg');
    const box = icon && icon.isConnected ? icon.getBoundingClientRect() : null;
    // Seen, not merely present: whatever lies in front of the icon's centre is see-through and empty.
    const front = box ? document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2) : [];
    const at = front.findIndex((element) => element.closest('svg') === icon);
    const clear = at >= 0 && front.slice(0, at).every((element) =>
      getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)' && element.textContent.trim() === '');
    window.launchFrames.push(clear ? [box.x, box.y, box.width, box.height].join(',') : null);
    requestAnimationFrame(sample);
  });
`;

describe('launch look and texts', () => {
  const stack = suiteStack();

  it('draws the launch look before the script has arrived, and the app takes it over without a flash or a jump', async () => {
    const { page, context } = await openPhone(stack.browser);
    await context.addInitScript({ content: RECORD_LAUNCH_ICON });
    let release = () => {};
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.goto(stack.server.origin, { waitUntil: 'commit' });
    const icon = page.locator('#launch-look svg');
    await icon.waitFor();
    assert.deepEqual(await icon.boundingBox(), { x: (375 - 80) / 2, y: (812 - 80) / 2, width: 80, height: 80 });
    assert.equal(await page.getByTestId('launch-page').count(), 0, 'no script has run');
    await screenshot(page, 'launch-look-before-script');

    release();
    await page.getByTestId('consent-dialog').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { launchFrames: (string | null)[] }).launchFrames);
    assert.ok(frames.length > 1);
    assert.deepEqual(new Set(frames), new Set(['147.5,366,80,80']), 'the icon stays put in every frame');
    assert.equal(await page.getByTestId('launch-page').locator('#launch-look').count(), 1, 'the launch page holds it');
    await context.close();
  });

  it('declares the page Chinese, so Chinese glyph forms are drawn, also in the agreement pages', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    await tap(page.getByTestId('link-user-agreement'));
    await page.frameLocator('iframe').locator('body').waitFor();
    assert.equal(await page.frameLocator('iframe').locator('html').getAttribute('lang'), 'zh-CN');
    await tap(page.getByTestId('title-back'));
    await page.waitForTimeout(400);
    await screenshot(page, 'consent-glyphs');
    await context.close();
  });

  it('at 320 wide shows that the dialog body scrolls and keeps each agreement link on one line', async () => {
    const { page, context } = await openPhone(stack.browser, { viewport: { width: 320, height: 568 } });
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'consent-narrow');
    for (const link of ['link-user-agreement', 'link-privacy']) {
      const lines = await page.getByTestId(link).evaluate((element) => element.getClientRects().length);
      assert.equal(lines, 1, `${link} stays whole`);
    }
    const more = page.getByTestId('consent-body-more');
    assert.ok(await more.isVisible(), 'a fade shows that there is more below');
    await page.getByTestId('consent-body').evaluate((element) => {
      const scroller = element.scrollHeight > element.clientHeight ? element : element.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    assert.equal(await more.count(), 0, 'the fade goes once the end is in view');
    await screenshot(page, 'consent-narrow-end');
    await context.close();
  });
});
