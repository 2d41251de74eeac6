import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Route } from 'playwright-core';
import { DRAWN_OPACITY } from '../harness/aim';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { reachPhoto } from '../harness/selfie';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { assertUserText, nextToast, recordToasts, toastCount, toastDrawn } from '../harness/toasts';
import { until } from '../harness/until';

/** A toast that stays its time, give or take a loaded machine's timers, which only run late. */
const TOAST_FLOOR_MS = 1000;

const json = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

describe('when things go wrong', () => {
  // Without ads to fill, no full-screen ad covers the me screen.
  const stack = suiteStack({ adSim: 'nofill' });

  it('a failed portrait is told in a Chinese toast that stays, whatever the failure', async () => {
    const { page, context } = await openPhone(stack.browser);
    const cases: [string, (route: Route) => Promise<void>, string][] = [
      ['no network', (route) => route.abort('internetdisconnected'), '网络连接失败，请检查网络'],
      [
        'a server error page',
        (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
        '服务器出错，请稍后再试',
      ],
      ['a reply without a portrait', json(200, { log_id: 1 }), '动漫人像生成失败，请稍后再试'],
      [
        'the QPS limit at 429',
        json(429, { error_code: 18, error_msg: 'Open api qps request limit reached' }),
        '当前使用的人较多，请稍后再试',
      ],
      [
        'a refused picture',
        json(200, { error_code: 216201, error_msg: 'image format error' }),
        '照片格式不支持，请换一张 JPG 或 PNG 照片',
      ],
    ];
    let answer = cases[0]![1];
    await page.route(
      (url) => url.pathname.endsWith('/selfie_anime'),
      (route) => answer(route),
    );
    await reachPhoto(page, stack.server.origin);
    await recordToasts(page);
    for (const [name, answerWith, expected] of cases) {
      answer = answerWith;
      const before = await toastCount(page);
      await tap(page.getByTestId('selfie-submit'));
      await toastDrawn(page);
      // Once the toast has spun in, for the screenshot only.
      if (before === 0) await page.waitForTimeout(300).then(() => screenshot(page, 'selfie-failure-toast'));
      const toast = await nextToast(page, before);
      assert.equal(toast.text, expected, name);
      assertUserText(toast.text);
      assert.ok(toast.shownMs! >= TOAST_FLOOR_MS, `${name}: shown ${toast.shownMs} ms`);
      await page.getByTestId('selfie-photo').waitFor();
    }
    await context.close();
  });

  it('an avatar download without network says so in Chinese', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await tap(page.getByTestId('avatar-tile').first());
    await page.getByTestId('detail-page').waitFor();
    // The full picture only; the tiles' reduced copies carry the resize suffix.
    await page.route(
      (url) => url.pathname.startsWith('/pictures/') && !url.search.includes('x-oss-process'),
      (route) => route.abort('internetdisconnected'),
    );
    await recordToasts(page);
    await tap(page.getByTestId('detail-save'));
    const toast = await nextToast(page, 0);
    assert.equal(toast.text, '网络连接失败，请检查网络');
    assertUserText(toast.text);
    await context.close();
  });

  it('a favourite the server does not take goes back and says so', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await page.goto(stack.server.origin);
    await tap(page.getByTestId('avatar-tile').first());
    const collect = page.getByTestId('detail-collect');
    await until(page, 'the detail loaded', async () => (await collect.getAttribute('aria-checked')) === 'false');
    await page.route(
      (url) => url.pathname.endsWith('/api/header/userFollow'),
      (route) => route.abort('internetdisconnected'),
    );
    await recordToasts(page);
    await tap(collect);
    const toast = await nextToast(page, 0);
    assert.equal(toast.text, '收藏失败，网络连接失败，请检查网络');
    assertUserText(toast.text);
    assert.equal(await collect.getAttribute('aria-checked'), 'false', 'the heart empties again');
    await context.close();
  });

  it('a page whose code is still on its way shows the loading overlay, not a blank page', async () => {
    for (const [open, shown] of [
      ['feature-bt1', 'phrase-page'],
      ['avatar-tile', 'detail-page'],
    ] as const) {
      const { page, context } = await openPhone(stack.browser, { consented: true });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => /\/laterScreens-[0-9a-f]+\.js$/.test(url.pathname),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.goto(stack.server.origin);
      await tap(page.getByTestId(open).first());
      const opacityOf = await page.evaluateHandle(`(${DRAWN_OPACITY})`);
      await until(page, `the loading overlay drawn over ${shown}`, async () =>
        page
          .getByTestId('hud-progress')
          .evaluateAll(
            (all, of) => all.some((element) => (of as (element: Element) => number)(element) > 0.99),
            opacityOf,
          ),
      );
      await screenshot(page, `${shown}-code-loading`);
      release();
      await page.getByTestId(shown).waitFor();
      await until(page, 'the overlay gone', async () => (await page.getByTestId('hud-progress').count()) === 0);
      await context.close();
    }
  });

  it('a category that failed to load shows the error view, and its retry loads it', async () => {
    const { page, context } = await openPhone(stack.browser);
    const failing = (url: URL) => url.pathname.endsWith('/api/header/getTypeImage');
    await page.route(failing, (route) => route.abort('internetdisconnected'));
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    const first = page.getByTestId('category-page-0');
    const error = first.getByTestId('list-error');
    await error.getByText('加载出错').waitFor();
    await error.getByText('重试').waitFor();
    assert.equal(await first.getByTestId('empty-view').count(), 0, 'not told that the category is empty');
    await screenshot(page, 'category-error');
    await page.unroute(failing);
    await tap(error);
    await first.getByTestId('avatar-tile').first().waitFor();
    await context.close();
  });

  it('a double tap on "清理缓存" cleans once and says so', async () => {
    const { page, context } = await openPhone(stack.browser);
    // Counts the deletions of each cache: two cleans at once would each delete the same cache.
    await context.addInitScript(`(() => {
      const deleted = [];
      window.__cacheDeletes = deleted;
      const original = CacheStorage.prototype.delete;
      CacheStorage.prototype.delete = function (name) {
        deleted.push(name);
        return original.call(this, name);
      };
    })()`);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();
    await page.evaluate(async () => {
      const cache = await caches.open('pictures');
      for (let index = 0; index < 300; index++) await cache.put(`/scratch-${index}.bin`, new Response('x'));
    });
    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('me-clean-value').getByText('300.0B').waitFor();
    await recordToasts(page);
    await page.getByTestId('me-clean').dblclick();
    const toast = await nextToast(page, 0);
    assert.equal(toast.text, '清理完成');
    await page.getByTestId('me-clean-value').getByText('0.0B').waitFor();
    assert.deepEqual(await page.evaluate(() => (window as { __cacheDeletes?: string[] }).__cacheDeletes), ['pictures']);
    assert.equal(await toastCount(page), 1);
    await context.close();
  });
});
