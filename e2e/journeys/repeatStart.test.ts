import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { recordToasts, toastCount } from '../harness/toasts';
import { until } from '../harness/until';

/** The addresses of the first category's first four tile pictures (the rows on screen), in grid order. */
const tilePictures = (page: Page) =>
  page
    .getByTestId('category-page-0')
    .locator('[data-testid="avatar-tile"] img')
    .evaluateAll((images) => images.slice(0, 4).map((image) => (image as HTMLImageElement).src));

describe('a repeat start', () => {
  const stack = suiteStack();

  it('draws the last catalogue at once, keeps it without a word while the server cannot be reached, then refreshes it in place', async () => {
    const { page, context, consoleLines } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();
    // Below the first row, a first visit's pictures are asked for once that row is drawn.
    await until(page, 'the rows on screen asked for', async () => {
      const addresses = await tilePictures(page);
      return addresses.length === 4 && addresses.every(Boolean);
    });
    const firstVisit = await tilePictures(page);

    // The server gets the requests but answers none until released, then the network is gone.
    const api = (url: URL) => url.pathname.startsWith('/api/');
    const held: Route[] = [];
    let holding = true;
    await page.route(api, (route) => (holding ? void held.push(route) : route.abort('internetdisconnected')));
    consoleLines.length = 0;
    await page.reload();
    await recordToasts(page);
    await page.waitForFunction(() => {
      // Drawn and on screen: what lies at the tile's centre is the tile, not the launch page over it.
      const tile = document.querySelector<HTMLElement>('[data-testid="avatar-tile"]');
      const image = tile?.querySelector('img');
      if (!tile || !image?.complete || image.naturalWidth === 0) return false;
      const box = tile.getBoundingClientRect();
      return tile.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    assert.ok(held.length > 0, 'start-up is under way');
    assert.ok(!consoleLines.includes('❎启动接口报错，直接显示tab2'), 'drawn before start-up gave up');
    assert.deepEqual(await tilePictures(page), firstVisit, 'the kept list, in its order');

    // Start-up fails and retries behind the home; nothing is said over the kept list.
    holding = false;
    for (const route of held.splice(0)) await route.abort('internetdisconnected').catch(() => undefined);
    await waitForConsole(consoleLines, (line) => line.startsWith('❎错误重试'), page);
    assert.equal(await page.getByTestId('list-error').count(), 0, 'no error view over the kept list');
    assert.equal(await toastCount(page), 0, 'no toast');
    await screenshot(page, 'repeat-start-kept');

    const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/header/getTypeImage'), {
      timeout: 20_000,
    });
    await page.unroute(api);
    await refreshed;
    await waitForConsole(
      consoleLines,
      (line) => line.startsWith('请求成功地址：') && line.includes('getTypeImage'),
      page,
    );
    assert.deepEqual(await tilePictures(page), firstVisit, 'the refreshed list replaces it in place');
    await context.close();
  });
});
