import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';

describe('launch texts', () => {
  const stack = suiteStack();

  it('declares the page Chinese, so Chinese glyph forms are drawn, also in the agreement pages', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    await page.getByTestId('link-user-agreement').click();
    await page.frameLocator('iframe').locator('body').waitFor();
    assert.equal(await page.frameLocator('iframe').locator('html').getAttribute('lang'), 'zh-CN');
    await page.getByTestId('title-back').click();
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
