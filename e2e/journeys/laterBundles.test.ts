import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { assertUserText } from '../harness/toasts';

describe('a screen whose bundle does not arrive', () => {
  const stack = suiteStack();

  it('says so with "重试", which loads it once the network is back, without a reload', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    const laterScreens = (url: URL) => url.pathname.includes('/laterScreens-');
    await page.route(laterScreens, (route) => route.abort('internetdisconnected'));
    await page.goto(stack.server.origin);
    await page.getByTestId('avatar-tile').first().waitFor();

    await tap(page.getByTestId('tab-2'));
    const failed = page.getByTestId('view-load-error');
    await failed.waitFor();
    assertUserText((await failed.textContent()) ?? '');
    assert.equal(await page.getByTestId('error-view').count(), 0, 'not the page error');
    await screenshot(page, 'later-bundle-failed');

    await page.unroute(laterScreens);
    await tap(page.getByTestId('view-load-retry'));
    await page.getByTestId('me-id').waitFor();
    await context.close();
  });
});
