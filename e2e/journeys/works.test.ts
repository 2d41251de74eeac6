import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';
import { STYLE_OPTIONS } from '@pelaro/protocol';
import { watchAd } from '../harness/ads';
import { openPhone, screenshot } from '../harness/browser';
import { reachPhoto } from '../harness/selfie';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { assertUserText, nextToast, recordToasts, toastCount, toastDrawn } from '../harness/toasts';
import { until } from '../harness/until';

// 动漫 first, then the style transfer's looks in the row's order.
const LOOKS = ['anime', ...STYLE_OPTIONS] as const;

/** The form members of a request the page sent to the image-style platform. */
const formOf = (request: Request) => new URLSearchParams(request.postData() ?? '');

/** Chooses a look, submits the photo and waits for the picture; gives the request that went out. */
async function drawIn(page: Page, look: (typeof LOOKS)[number]): Promise<Request> {
  await tap(page.getByTestId(`look-${look}`));
  await page.getByTestId('selfie-photo').waitFor();
  const path = look === 'anime' ? '/selfie_anime' : '/style_trans';
  const sent = page.waitForRequest((request) => request.url().includes(path));
  await tap(page.getByTestId('selfie-submit'));
  const request = await sent;
  await page.getByTestId('selfie-portrait').waitFor();
  return request;
}

/** The looks of the works the grid shows, in its order. */
const gridLooks = (page: Page) =>
  page
    .getByTestId('works-grid')
    .locator('[data-testid^="work-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')!.slice('work-'.length)));

/** Waits until every picture in the grid has been drawn. */
const picturesDrawn = (page: Page) =>
  until(page, 'the works drawn', () =>
    page
      .getByTestId('works-grid')
      .locator('img')
      .evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).naturalWidth > 0)),
  );

describe('styles and 我的作品', () => {
  const stack = suiteStack();

  it('draws 铅笔画 then 动漫 from one photo, keeps both, deletes one, and still has the other after a reload', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    assert.equal(await page.getByTestId('look-anime').getAttribute('aria-checked'), 'true', '动漫 chosen at first');

    const pencil = await drawIn(page, 'pencil');
    assert.deepEqual([...formOf(pencil).keys()].sort(), ['image', 'option']);
    assert.equal(formOf(pencil).get('option'), 'pencil');
    const anime = await drawIn(page, 'anime');
    assert.deepEqual([...formOf(anime).keys()], ['image'], '动漫 asks as it always did');
    assert.equal(formOf(anime).get('image'), formOf(pencil).get('image'), 'the same photo both times');

    // Ads are on: the first save of a work comes after the server's pop-up and the rewarded video.
    let download = page.waitForEvent('download');
    await tap(page.getByTestId('selfie-save'));
    await tap(page.getByTestId('confirm-dialog').getByTestId('confirm-ok'));
    await page.getByRole('dialog', { name: '激励视频广告' }).waitFor();
    await tap(page.getByTestId('ad-close'));
    await download;
    await page.getByTestId('selfie-saved').waitFor();

    await tap(page.getByTestId('selfie-works'));
    await page.getByTestId('works-page').waitFor();
    await until(page, 'two works', async () => (await gridLooks(page)).length === 2);
    assert.deepEqual(await gridLooks(page), ['anime', 'pencil'], 'newest first');
    await picturesDrawn(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'works-grid');

    await tap(page.getByTestId('work-pencil'));
    await page.getByTestId('work-page').waitFor();
    await until(page, 'the work drawn', () =>
      page
        .getByTestId('work-picture')
        .locator('img')
        .evaluate((picture) => (picture as HTMLImageElement).naturalWidth === 640),
    );
    assert.match((await page.getByTestId('work-caption').textContent()) ?? '', /^铅笔画 · \d\d-\d\d \d\d:\d\d$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'work-opened');
    await tap(page.getByTestId('work-delete'));
    await page.getByTestId('confirm-dialog').waitFor();
    await tap(page.getByTestId('confirm-ok'));
    await page.getByTestId('work-page').waitFor({ state: 'detached' });
    await until(page, 'one work', async () => (await gridLooks(page)).length === 1);

    // Saved once already: 保存并分享 saves at once, without a second video.
    await tap(page.getByTestId('work-anime'));
    await page.getByTestId('work-saved').waitFor();
    download = page.waitForEvent('download');
    await tap(page.getByTestId('work-save'));
    const saved = await download;
    assert.equal((await sharp(await saved.path()).metadata()).width, 640);
    assert.equal(await page.getByRole('dialog', { name: '激励视频广告' }).count(), 0, 'no second video');

    // A reload on a work opens the works again, from their address.
    await page.reload();
    await page.getByTestId('works-page').waitFor();
    await until(page, 'the work kept', async () => (await gridLooks(page)).join() === 'anime');
    await phone.context.close();
  });

  it('draws every look, each its own picture, through the same screen (screenshots of each)', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    await page.waitForTimeout(300);
    await screenshot(page, 'styles-row');
    const pictures = new Set<string>();
    for (const look of LOOKS) {
      await drawIn(page, look);
      const shown = (await page.getByTestId('selfie-portrait').locator('img').getAttribute('src')) ?? '';
      pictures.add(shown);
      await page.getByTestId(`look-${look}`).scrollIntoViewIfNeeded();
      // The overlay fades out once the picture has come.
      await page.waitForTimeout(400);
      await screenshot(page, `style-${look}`);
    }
    assert.equal(pictures.size, LOOKS.length, 'ten different pictures');
    assert.ok(!phone.consoleLines.some((line) => line.includes('access_token=')), 'no token in the console');
    await phone.context.close();
  });

  it('on a small phone: the style row, a result, the grid and a work', async () => {
    const phone = await openPhone(stack.browser, { viewport: { width: 320, height: 568 } });
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    await page.waitForTimeout(300);
    await screenshot(page, 'styles-row-320');
    await drawIn(page, 'wave');
    await page.waitForTimeout(400);
    await screenshot(page, 'style-result-320');
    await page.getByTestId('selfie-works').scrollIntoViewIfNeeded();
    await tap(page.getByTestId('selfie-works'));
    await page.getByTestId('work-wave').waitFor();
    await picturesDrawn(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'works-grid-320');
    await tap(page.getByTestId('work-wave'));
    await page.getByTestId('work-page').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'work-opened-320');
    await phone.context.close();
  });

  it('clearing the cache asks about the works, keeps them unless told, and deletes them when told', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    await drawIn(page, 'gothic');
    await page.goBack();
    await tap(page.getByTestId('tab-2'));
    await watchAd(page, 'csj');
    await tap(page.getByTestId('me-clean'));
    await page.getByTestId('clean-dialog').waitFor();
    assert.match((await page.getByTestId('clean-dialog').textContent()) ?? '', /1 张作品/);
    await page.waitForTimeout(400);
    await screenshot(page, 'clean-asks-about-works');
    await tap(page.getByTestId('clean-cache'));
    await toastDrawn(page, '清理完成');

    await tap(page.getByTestId('me-works'));
    await page.getByTestId('work-gothic').waitFor();
    await page.goBack();
    await tap(page.getByTestId('me-clean'));
    await tap(page.getByTestId('clean-with-works'));
    await toastDrawn(page, '清理完成，作品已删除');
    await tap(page.getByTestId('me-works'));
    await page
      .getByTestId('works-message')
      .getByText(/还没有作品/)
      .waitFor();
    await phone.context.close();
  });

  it('删除我的数据 deletes the works along with the account', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    await drawIn(page, 'lavender');
    await page.goBack();
    await tap(page.getByTestId('tab-2'));
    await watchAd(page, 'csj');
    await tap(page.getByTestId('me-privacy-settings'));
    await tap(page.getByTestId('privacy-delete'));
    await page
      .getByTestId('confirm-dialog')
      .getByText(/“我的作品”/)
      .waitFor();
    await tap(page.getByTestId('confirm-ok'));
    await toastDrawn(page, '数据已删除，已切换为新的游客身份');
    await tap(page.getByTestId('privacy-settings-page').getByTestId('title-back'));
    await tap(page.getByTestId('me-works'));
    await page
      .getByTestId('works-message')
      .getByText(/还没有作品/)
      .waitFor();
    await phone.context.close();
  });

  it('a full store says so in Chinese and keeps the picture on the screen; a failed one is never kept', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await reachPhoto(page, stack.server.origin);
    await recordToasts(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.server.origin, quotaSize: 1 });
    let before = await toastCount(page);
    await drawIn(page, 'cartoon');
    const full = await nextToast(page, before);
    assertUserText(full.text);
    assert.match(full.text, /存储空间已满/);
    assert.ok(await page.getByTestId('selfie-portrait').isVisible(), 'the picture stays');
    await screenshot(page, 'works-store-full');
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.server.origin });

    // The service fails: nothing is kept.
    await page.route(
      (url) => url.pathname.endsWith('/style_trans'),
      (route) => route.fulfill({ json: { error_code: 282000, error_msg: 'internal error', log_id: 1 } }),
    );
    await tap(page.getByTestId('look-pencil'));
    before = await toastCount(page);
    await tap(page.getByTestId('selfie-submit'));
    assertUserText((await nextToast(page, before)).text);
    await page.getByTestId('selfie-photo').waitFor();
    await page.goBack();
    await tap(page.getByTestId('tab-2'));
    await watchAd(page, 'csj');
    await tap(page.getByTestId('me-works'));
    await page
      .getByTestId('works-message')
      .getByText(/还没有作品/)
      .waitFor();
    await cdp.detach();
    await phone.context.close();
  });
});
