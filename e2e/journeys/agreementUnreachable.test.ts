/*
 * Cuts off the agreement pages alone and checks that the app shows its own error, then recovers
 * through its retry button.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';

describe('an agreement page while the server is out of reach', () => {
  const stack = suiteStack();

  it('shows the app\'s own Chinese error with "重试", which loads the page once the server answers', async () => {
    const { page, context, consoleLines } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    // Blocked only after the app has loaded, and only for agreement addresses, so the failure is
    // confined to the page opened next.
    await page.route('**/agreement/**', (route) => route.abort('connectionrefused'));

    await tap(page.getByTestId('link-privacy'));
    await page.getByTestId('web-page-load-error').getByText('页面加载失败，请检查网络后重试').waitFor();
    assert.equal(await page.locator('iframe').count(), 0, "no frame holds the browser's own error page");
    assert.ok(consoleLines.some((line) => line.startsWith('网页加载失败: /agreement/')));
    await screenshot(page, 'agreement-unreachable');

    // Unblocked before the tap, so the retry itself must fetch the page; the text is then looked
    // for inside the frame.
    await page.unroute('**/agreement/**');
    await tap(page.getByTestId('web-page-load-retry'));
    await page.frameLocator('iframe').getByText('第三方服务说明').first().waitFor();
    await context.close();
  });
});
