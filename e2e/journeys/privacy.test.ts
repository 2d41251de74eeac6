import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { watchAd } from '../harness/ads';
import { agree, recordApi } from '../harness/app';
import { openPhone, screenshot, type PhonePage } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { toastDrawn } from '../harness/toasts';
import { until } from '../harness/until';

/** Lets a pushed page or dialog finish coming in. */
const settle = (page: Page) => page.waitForTimeout(500);
const toast = (page: Page, text: string) => toastDrawn(page, text);
const personalAds = (page: Page) => page.getByTestId('privacy-personal-ads').getByRole('switch');
const adRequests = (phone: PhonePage) => phone.consoleLines.filter((line) => line.startsWith('showModel.')).length;

/** Opens the me tab, sits through its full-screen ad, and opens the privacy settings. */
async function openPrivacySettings(page: Page, meShot?: string): Promise<void> {
  await tap(page.getByTestId('tab-2'));
  await watchAd(page, 'csj');
  if (meShot) await screenshot(page, meShot);
  await tap(page.getByTestId('me-privacy-settings'));
  await page.getByTestId('privacy-settings-page').waitFor();
  await settle(page);
}

/** Confirms the dialog that an action asks first, with a screenshot of it. */
async function confirm(page: Page, shot: string): Promise<void> {
  await page.getByTestId('confirm-dialog').waitFor();
  await settle(page);
  await screenshot(page, shot);
  await tap(page.getByTestId('confirm-ok'));
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
}

describe('privacy settings', () => {
  const stack = suiteStack();

  it('switches personalised ads off, and the choice holds over a reload', async () => {
    // Consent is given in the page: a stored consent would be written over the whole store at each load.
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await openPrivacySettings(page);
    await screenshot(page, 'privacy-settings');
    assert.equal(await personalAds(page).isChecked(), true, 'on until the user says no');

    await tap(page.getByTestId('privacy-personal-ads-row'));
    assert.equal(await personalAds(page).isChecked(), false);
    // A reload opens the page again, from its address.
    await page.reload();
    await page.getByTestId('privacy-settings-page').waitFor();
    assert.equal(await personalAds(page).isChecked(), false, 'still off after a reload');
    await tap(page.getByTestId('privacy-policy'));
    await page.getByTestId('web-page').getByText('隐私协议').first().waitFor();
    await tap(page.frameLocator('iframe').getByText('第三方服务说明'));
    await page.frameLocator('iframe').getByRole('table').first().waitFor();
    await settle(page);
    await screenshot(page, 'privacy-third-parties');
    await context.close();
  });

  it('fits a small phone', async () => {
    const { page, context } = await openPhone(stack.browser, {
      consented: true,
      viewport: { width: 320, height: 568 },
    });
    await page.goto(stack.server.origin);
    await openPrivacySettings(page, 'me-privacy-row-320');
    await screenshot(page, 'privacy-settings-320');
    const row = await page.getByTestId('privacy-personal-ads-row').boundingBox();
    const note = await page.getByTestId('privacy-personal-ads-note').boundingBox();
    assert.ok(row!.x + row!.width <= 320 - 16 && note!.x + note!.width <= 320, 'nothing runs off the screen');
    await context.close();
  });

  it('withdraws consent: no more ads in this run, and the next launch asks again', async () => {
    const phone = await openPhone(stack.browser);
    const { page, context } = phone;
    await page.goto(stack.server.origin);
    await agree(page);
    await openPrivacySettings(page);
    await tap(page.getByTestId('privacy-withdraw'));
    await confirm(page, 'privacy-withdraw-dialog');
    await toast(page, '已撤回同意：已停止发送设备标识和展示广告，下次启动时将重新询问');
    await page.getByTestId('privacy-withdraw-value').getByText('已撤回').waitFor();

    await tap(page.getByTestId('title-back'));
    await page.getByTestId('me-page').waitFor();
    assert.equal(await page.getByTestId('ad-banner').count(), 0, 'the banner goes at once');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pelaro.store.db') ?? '{}') as object);
    assert.deepEqual(
      [Reflect.get(stored, 'uuid'), Reflect.get(stored, 'xy_agree')],
      ['', false],
      'the stored device id is removed',
    );
    const favourites = recordApi(page, 'header/getUserFollow');
    await tap(page.getByTestId('me-collect'));
    await until(page, 'the favourites request', () => favourites.length > 0);
    assert.deepEqual(
      ['device_id', 'imeil', 'equipment'].map((key) => favourites[0]![key]),
      ['', '', ''],
      'the next request carries no device id',
    );
    await tap(page.getByTestId('collect-page').getByTestId('title-back'));
    await tap(page.getByTestId('tab-0'));
    const asked = adRequests(phone);
    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('me-page').waitFor();
    await page.waitForTimeout(1000); // well past the 300 ms after which the me screen asks for its ad
    assert.equal(adRequests(phone), asked, 'the me screen asks for no ad');
    assert.equal(await page.getByTestId('ad-banner').count(), 0, 'and shows no banner');

    const linesBefore = phone.consoleLines.length;
    await page.reload();
    await page.getByTestId('consent-dialog').waitFor();
    await tap(page.getByTestId('consent-decline'));
    await page.getByTestId('avatar-tile').first().waitFor();
    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('me-page').waitFor();
    await page.waitForTimeout(1000);
    const after = phone.consoleLines.slice(linesBefore);
    assert.ok(!after.some((line) => line.startsWith('统计SDK初始化') || line.startsWith('showModel.')));
    assert.equal(await page.getByTestId('ad-banner').count(), 0);
    await context.close();
  });

  it('deletes the data: the favourites are gone and the next request comes from a new guest', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await tap(page.getByTestId('avatar-tile').first());
    await tap(page.getByTestId('detail-collect'));
    await tap(page.getByTestId('detail-page').getByTestId('title-back'));
    await openPrivacySettings(page);
    const oldId = await page.getByTestId('me-id').textContent();
    const storedUuid = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('pelaro.store.db') ?? '{}') as { uuid?: string }).uuid);
    const oldUuid = await storedUuid();

    const follows = recordApi(page, 'header/getUserFollow');
    await tap(page.getByTestId('privacy-delete'));
    await confirm(page, 'privacy-delete-dialog');
    await toast(page, '数据已删除，已切换为新的游客身份');
    await tap(page.getByTestId('title-back'));
    const newId = await page.getByTestId('me-id').textContent();
    assert.match(newId!, /^ID:\d+$/);
    assert.notEqual(newId, oldId, 'the me screen shows the new guest');

    await tap(page.getByTestId('me-collect'));
    await page.getByTestId('collect-page').getByTestId('list-empty').getByText('暂无内容').waitFor();
    assert.equal(follows.length, 1);
    assert.equal(`ID:${String(follows[0]!.userid)}`, newId, 'the favourites are asked for as the new guest');
    const newUuid = await storedUuid();
    assert.ok(oldUuid && newUuid && newUuid !== oldUuid, 'the device id is made anew');
    assert.equal(follows[0]!.equipment, newUuid, 'and sent with the request');
    await context.close();
  });
});
