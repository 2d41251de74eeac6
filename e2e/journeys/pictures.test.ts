import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { agree, watchAppPictures, watchScripts } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { until } from '../harness/until';

/** The pictures inside `scope`: whether each loaded, and whether it is shown (a failed one as the browser's mark). */
const pictures = (scope: Locator) =>
  scope.evaluate((root) =>
    Array.from(root.querySelectorAll('img')).map((picture) => ({
      loaded: picture.naturalWidth > 0,
      shown: getComputedStyle(picture).visibility !== 'hidden',
      src: picture.src.slice(0, 60),
    })),
  );

/** The failed pictures inside `scope` that are still shown; fails when none failed at all. */
async function brokenShown(scope: Locator): Promise<string[]> {
  const all = await pictures(scope);
  assert.ok(
    all.some((picture) => !picture.loaded),
    'a picture failed',
  );
  return all.filter((picture) => !picture.loaded && picture.shown).map((picture) => picture.src);
}

/** Waits until every picture inside `scope` has loaded or failed. */
const settled = async (page: Page, scope: Locator) =>
  page.waitForFunction(
    (root) => Array.from((root as Element).querySelectorAll('img')).every((picture) => picture.complete),
    await scope.elementHandle(),
  );

describe('pictures that fail, and the app without its server', () => {
  // Without ads to fill, the me screen's full-screen ad does not cover the steps below.
  const stack = suiteStack({ adSim: 'nofill' });

  it('leaves a cover that fails blank in the grid, the detail and the favourites', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.route(
      (url) => url.pathname.endsWith('/seed/1/001.png'),
      (route) => route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(stack.server.origin);
    await agree(page);
    const tile = page.getByTestId('avatar-tile').first();
    await tile.waitFor();
    await settled(page, tile);
    assert.deepEqual(await brokenShown(tile), [], 'the tile is blank');

    await tap(tile);
    const detail = page.getByTestId('detail-page');
    await detail.waitFor();
    await settled(page, detail);
    await page.waitForTimeout(400);
    await screenshot(page, 'detail-failed-cover');
    assert.deepEqual(await brokenShown(detail), [], 'the three avatar views are blank');
    await tap(page.getByTestId('detail-collect'));
    await tap(page.getByTestId('title-back'));

    await tap(page.getByTestId('tab-2'));
    await tap(page.getByTestId('me-collect'));
    const favourite = page.getByTestId('collect-page').getByTestId('avatar-tile').first();
    await favourite.waitFor();
    await settled(page, favourite);
    assert.deepEqual(await brokenShown(favourite), [], 'the favourite is blank');
    await context.close();
  });

  it("draws the app's own pictures that it first shows after the server went out of reach", async () => {
    const { page, context } = await openPhone(stack.browser);
    const scripts = watchScripts(page);
    const kept = watchAppPictures(page);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();
    // The screens after the home come in bundles of their own, fetched once its pictures are in, and the
    // app's own pictures with them.
    await scripts.allLoaded();
    await kept.allLoaded();
    await context.setOffline(true);

    await tap(page.getByTestId('avatar-tile').first());
    await page.getByTestId('detail-page').waitFor();
    const icons = page.locator(
      '[data-testid="title-back"], [data-testid="detail-save"], [data-testid="detail-collect"]',
    );
    await tap(page.getByTestId('detail-collect'));
    for (const icon of await icons.all()) {
      await settled(page, icon);
      const drawn = await pictures(icon);
      assert.ok(drawn.length > 0 && drawn.every((picture) => picture.loaded), JSON.stringify(drawn));
    }
    await page.waitForTimeout(400);
    await screenshot(page, 'detail-offline');
    await tap(page.getByTestId('title-back'));

    await tap(page.getByTestId('feature-bt3'));
    const upload = page.getByTestId('selfie-upload');
    await upload.waitFor();
    await settled(page, upload);
    assert.ok((await pictures(upload)).every((picture) => picture.loaded));
    await page.waitForTimeout(400);
    await screenshot(page, 'selfie-offline');
    await context.close();
  });

  it('asks for a picture it cannot reach once while the detail opens, and again only after a wait', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await page.goto(stack.server.origin);
    const tile = page.getByTestId('avatar-tile').first();
    await tile.waitFor();
    await settled(page, tile);
    const asked: number[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/seed/1/001.png'),
      (route) => {
        asked.push(Date.now());
        return route.abort('connectionrefused');
      },
    );
    await tap(tile);
    const large = page.getByTestId('detail-large');
    // The page has slid in once its large picture stands at its inset.
    await until(page, 'the detail at rest', async () => (await large.boundingBox())?.x === 16);
    assert.ok(
      asked.length >= 1 && asked.length <= 3,
      `one request per view at most while it opens, not ${asked.length}`,
    );
    const first = asked.length;
    await until(page, 'the picture asked for again', () => asked.length > first);
    assert.ok(asked.at(-1)! - asked[0]! >= 900, 'the second request waits its back-off');
    await context.close();
  });
});
