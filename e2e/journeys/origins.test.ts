/*
 * Opens the same server under two host names, which a browser treats as different origins, and
 * checks that the app stays within the one it was loaded from. Requests are recorded for the whole
 * visit and judged at the end, once the grid has drawn a picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { until } from '../harness/until';

describe('one web build at every address of the server', () => {
  const stack = suiteStack();

  for (const host of ['localhost', '127.0.0.1']) {
    it(`signs in and shows the home grid with its pictures at http://${host}`, async () => {
      const origin = `http://${host}:${stack.server.port}`;
      const { page, context } = await openPhone(stack.browser);
      const elsewhere: string[] = [];
      // Attached before the navigation, so that the first requests are recorded too.
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Addresses such as data and blob ones involve no server, so only http and https requests
        // are compared.
        if (url.protocol.startsWith('http') && url.origin !== origin) elsewhere.push(url.origin);
      });
      await page.goto(`${origin}/`);
      await agree(page);
      const tile = page.getByTestId('avatar-tile').first();
      await tile.waitFor();
      const picture = tile.locator('img').first();
      await until(page, 'the first tile drawn', () =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      assert.ok((await picture.getAttribute('src'))?.startsWith(`${origin}/pictures/`), 'the picture from this origin');
      await page.getByTestId('consent-agree').waitFor({ state: 'detached' });
      await screenshot(page, `origins-${host}`);
      assert.deepEqual([...new Set(elsewhere)], [], 'nothing is fetched from another origin');
      await context.close();
    });
  }
});
