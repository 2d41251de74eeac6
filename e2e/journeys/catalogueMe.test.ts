import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { toastDrawn } from '../harness/toasts';
import { until } from '../harness/until';

/** Lets a pushed page finish sliding in. */
const settle = (page: Page) => page.waitForTimeout(500);
const toast = (page: Page, text: string) => toastDrawn(page, text);
const coverOf = (page: Page) => page.getByTestId('detail-large').locator('img').getAttribute('src');
const collected = (page: Page) => page.getByTestId('detail-collect').getAttribute('aria-checked');

/** Waits for the reply to the next request to `path`. */
const reply = (page: Page, path: string) => page.waitForResponse((response) => response.url().endsWith(`/api/${path}`));

describe('avatar detail, favourites, phrases and the me screen', () => {
  // Without ads to fill, the me screen's full-screen ad does not cover the steps below.
  const stack = suiteStack({ adSim: 'nofill' });

  it("favourites an avatar, finds it on the me screen's list, keeps it over a reload, and removes it from there", async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    const detail = reply(page, 'header/getDetail');
    await tap(page.getByTestId('avatar-tile').first());
    await detail;
    await page.getByTestId('detail-large').locator('img').waitFor();
    await page.waitForLoadState('networkidle');
    await settle(page);
    await screenshot(page, 'detail');
    const cover = await coverOf(page);
    assert.equal(await collected(page), 'false');

    const toggled = reply(page, 'header/userFollow');
    await tap(page.getByTestId('detail-collect'));
    assert.equal(await collected(page), 'true', 'the icon switches before the server answers');
    assert.equal((await toggled).status(), 200);
    await screenshot(page, 'detail-collected');
    await tap(page.getByTestId('title-back'));

    await tap(page.getByTestId('tab-2'));
    await page
      .getByTestId('me-id')
      .getByText(/^ID:\d+$/)
      .waitFor();
    const guest = await page.getByTestId('me-id').textContent();
    await tap(page.getByTestId('me-collect'));
    const tiles = page.getByTestId('collect-page').getByTestId('avatar-tile');
    await tiles.first().waitFor();
    assert.equal(await tiles.count(), 1);
    // The page has slid in once its first tile stands at the grid's inset.
    await until(page, 'the favourites page at rest', async () => (await tiles.first().boundingBox())!.x === 16);
    const box = await tiles.first().boundingBox();
    assert.deepEqual([box!.x, Math.round(box!.width * 100) / 100], [16, 112.33]);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'favourites');

    // A reload opens the favourites again, from their address.
    await page.reload();
    await page.getByTestId('collect-page').getByTestId('avatar-tile').first().waitFor();
    await tap(page.getByTestId('collect-page').getByTestId('title-back'));
    await tap(page.getByTestId('tab-2'));
    assert.equal(await page.getByTestId('me-id').textContent(), guest, 'the same guest after a reload');
    await tap(page.getByTestId('me-collect'));
    await tap(tiles.first());
    await page
      .getByTestId('detail-collect')
      .and(page.getByRole('switch', { checked: true }))
      .waitFor();
    assert.equal(await coverOf(page), cover);
    await tap(page.getByTestId('detail-collect'));
    assert.equal(await collected(page), 'false');
    await tap(page.getByTestId('detail-page').getByTestId('title-back'));
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    // Back on the open favourites list, the un-favourited avatar has gone.
    await page.getByTestId('collect-page').getByTestId('list-empty').getByText('暂无内容').waitFor();
    assert.equal(await tiles.count(), 0);
    await tap(page.getByTestId('collect-page').getByTestId('title-back'));
    await page.getByTestId('collect-page').waitFor({ state: 'detached' });
    await tap(page.getByTestId('me-collect'));
    await page.getByTestId('list-empty').getByText('暂无内容').waitFor();
    await settle(page);
    await screenshot(page, 'favourites-empty');
    await context.close();
  });

  it('"下载" gives a download whose bytes are the picture', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await tap(page.getByTestId('avatar-tile').nth(1));
    const cover = (await coverOf(page)) ?? '';
    const download = page.waitForEvent('download');
    await tap(page.getByTestId('detail-save'));
    const file = await download;
    assert.equal(file.suggestedFilename(), '柚图君.png');
    const saved = await readFile((await file.path())!);
    const served = Buffer.from(await (await fetch(cover)).arrayBuffer());
    assert.ok(saved.length > 0);
    assert.ok(saved.equals(served), 'the downloaded bytes are the full picture');
    await toast(page, '保存成功');
    await screenshot(page, 'detail-saved');
    await context.close();
  });

  it('a phrase tap puts its text on the clipboard', async () => {
    const { page, context } = await openPhone(stack.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.server.origin });
    await page.goto(stack.server.origin);
    await agree(page);
    for (const [button, title] of [
      ['feature-bt1', '个性签名'],
      ['feature-bt2', '创意金句'],
    ] as const) {
      await tap(page.getByTestId(button));
      await page.getByTestId('phrase-page').getByText(title).waitFor();
      const card = page.getByTestId('phrase-card').nth(2);
      await card.waitFor();
      await settle(page);
      await screenshot(page, `phrases-${button.slice(-1)}`);
      const text = await card.textContent();
      await tap(card);
      await toast(page, '复制成功');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), text);
      await tap(page.getByTestId('title-back'));
    }
    await context.close();
  });

  it('the me screen shows the guest, the version and the cache, and clearing spares consent and guest', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();
    await page.evaluate(async () => {
      localStorage.setItem('pelaro.scratch', 'x'.repeat(600));
      const cache = await caches.open('pictures');
      await cache.put('/scratch.bin', new Response(new Uint8Array(3000)));
    });
    await tap(page.getByTestId('tab-2'));
    const guest = await page
      .getByTestId('me-id')
      .getByText(/^ID:\d+$/)
      .textContent();
    await page
      .getByTestId('me-version-value')
      .getByText(/^\d+\.\d+/)
      .waitFor();
    // 3000 bytes cached plus the scratch entry's 2 × (14 + 600) bytes; the store's entry is not cache.
    await page.getByTestId('me-clean-value').getByText('4.1K').waitFor();
    await screenshot(page, 'me');

    await tap(page.getByTestId('me-clean'));
    await toast(page, '清理完成');
    await page.getByTestId('me-clean-value').getByText('0.0B').waitFor();
    await screenshot(page, 'me-cleaned');
    assert.equal(await page.evaluate(() => localStorage.getItem('pelaro.scratch')), null);
    // What is left is the app's offline copy, which is not its cache.
    assert.deepEqual(
      (await page.evaluate(() => caches.keys())).filter((name) => !name.startsWith('pelaro-shell-')),
      [],
    );

    await page.reload();
    await page.getByTestId('avatar-tile').first().waitFor();
    assert.equal(await page.getByTestId('consent-dialog').count(), 0, 'consent kept');
    await tap(page.getByTestId('tab-2'));
    assert.equal(await page.getByTestId('me-id').textContent(), guest, 'the same guest');
    await context.close();
  });
});
