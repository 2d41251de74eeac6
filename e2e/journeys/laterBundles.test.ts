/*
 * Cuts off one separately loaded bundle by aborting its request, then checks that a readable
 * failure view appears and that its retry button brings the real screen. One test is made per
 * case, and the case data sets the consent state, the tab to tap, if any, and the test id that
 * proves success.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { assertUserText } from '../harness/toasts';

describe('a screen whose bundle does not arrive', () => {
  const stack = suiteStack();

  // The tab's screens on a repeat start, and the consent dialog on a first launch.
  const cases = [
    { name: 'a tab screen', bundle: '/laterScreens-', consented: true, open: 'tab-2', shown: 'me-id' },
    { name: 'the consent dialog', bundle: '/popAgree-', consented: false, open: null, shown: 'consent-dialog' },
  ] as const;
  for (const { name, bundle, consented, open, shown } of cases) {
    it(`${name}: says so with "重试", which loads it once the network is back, without a reload`, async () => {
      const { page, context } = await openPhone(stack.browser, { consented });
      const inBundle = (url: URL) => url.pathname.includes(bundle);
      // Set before the first navigation, because the consent dialog's bundle is requested without
      // any tap.
      await page.route(inBundle, (route) => route.abort('internetdisconnected'));
      await page.goto(stack.server.origin);
      if (open !== null) {
        await page.getByTestId('avatar-tile').first().waitFor();
        await tap(page.getByTestId(open));
      }
      const failed = page.getByTestId('view-load-error');
      await failed.waitFor();
      assertUserText((await failed.textContent()) ?? '');
      assert.equal(await page.getByTestId('error-view').count(), 0, 'not the page error');
      await screenshot(page, `later-bundle-failed-${consented ? 'screen' : 'consent'}`);

      // The block has to go before the tap, or the retry would be aborted like the first request.
      await page.unroute(inBundle);
      await tap(page.getByTestId('view-load-retry'));
      await page.getByTestId(shown).waitFor();
      await context.close();
    });
  }
});
