import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree, recordApi } from '../harness/app';
import { openPhone, screenshot, type PhonePage } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { toastDrawn } from '../harness/toasts';
import { until } from '../harness/until';

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('first launch to the home screen', () => {
  const stack = suiteStack();

  it('asks for consent 600 ms after start, guards "同意", and keeps the box across an agreement page', async () => {
    const phone = await openPhone(stack.browser);
    const { page, context } = phone;
    const started = Date.now();
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    assert.ok(Date.now() - started >= 600, 'the dialog waits 600 ms after the store was read');
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'consent-dialog');

    await tap(page.getByTestId('consent-agree'));
    await toastDrawn(page, '请您阅读条款并勾选同意本协议');
    await screenshot(page, 'consent-untick-toast');
    assert.equal(await background(page, 'consent-agree'), 'rgb(153, 153, 153)');

    await tap(page.getByTestId('consent-check'));
    assert.equal(await background(page, 'consent-agree'), 'rgb(77, 111, 255)');
    await tap(page.getByTestId('consent-check'));
    assert.equal(await background(page, 'consent-agree'), 'rgb(153, 153, 153)');
    await tap(page.getByTestId('consent-check'));

    await tap(page.getByTestId('link-user-agreement'));
    await page.getByTestId('web-page').getByText('用户协议').waitFor();
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    // Drawn though the home's pictures wait while the dialog is up.
    await until(page, 'the back arrow drawn', () =>
      page
        .getByTestId('title-back')
        .evaluate((back) => Array.from(back.querySelectorAll('img')).some((picture) => picture.naturalWidth > 0)),
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'user-agreement');
    await tap(page.getByTestId('title-back'));
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('consent-check').getAttribute('aria-checked'), 'true', 'the box stays ticked');

    await tap(page.getByTestId('link-privacy'));
    await page.getByTestId('web-page').getByText('隐私协议').first().waitFor();
    // The policy is long: its link lies below the fold of the frame, which scrolls alone.
    const barTop = () => page.getByTestId('title-back').evaluate((bar) => bar.getBoundingClientRect().top);
    const barBefore = await barTop();
    await tap(page.frameLocator('iframe').getByText('第三方服务说明'));
    assert.equal(await barTop(), barBefore, 'the title bar stays where it was');
    await page.frameLocator('iframe').getByText('返回隐私协议').waitFor();
    await tap(page.getByTestId('title-back'));
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('consent-dialog').isVisible(), 'back closes the page, not a step of its history');
    assert.ok(phone.consoleLines.includes('xxxxxxxxx'));
    await context.close();
  });

  it('agrees, shows the catalogue in 170-point tiles, loads each category once, and keeps it across tabs', async () => {
    const phone: PhonePage = await openPhone(stack.browser);
    const { page } = phone;
    const typeRequests = recordApi(page, 'header/getTypeImage');
    await page.goto(stack.server.origin);
    await agree(page);

    const tiles = page.getByTestId('avatar-tile');
    await tiles.first().waitFor();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'home');
    const banner = await page.getByTestId('home-banner').boundingBox();
    assert.equal(banner!.width / banner!.height, 2.5, 'the banner keeps its proportions');
    const [left, right] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()]);
    assert.deepEqual([left!.x, left!.width, left!.height], [16, 170, 170]);
    assert.equal(375 - (right!.x + right!.width), 16);
    assert.deepEqual(
      typeRequests.map((body) => body.type),
      [1],
    );
    const label = await page.getByTestId('category-tab-0').getByText('动漫').boundingBox();
    const mark = await page.getByTestId('tab-indicator').boundingBox();
    assert.deepEqual(
      [Math.round(mark!.x), Math.round(mark!.width), mark!.height],
      [Math.round(label!.x), Math.round(label!.width), 6],
      'the mark is as wide as the label',
    );

    await tap(page.getByTestId('category-tab-1'));
    await page.getByTestId('grid-1').getByTestId('avatar-tile').first().waitFor();
    await tap(page.getByTestId('category-tab-0'));
    await page.waitForTimeout(500);
    assert.deepEqual(
      typeRequests.map((body) => body.type),
      [1, 2],
      '"个性" loads once, "动漫" is not asked again',
    );

    await tap(page.getByTestId('category-tab-1'));
    await tap(page.getByTestId('tab-2'));
    await screenshot(page, 'tab-me');
    assert.ok(!(await page.getByTestId('category-block').isVisible()));
    await tap(page.getByTestId('tab-0'));
    assert.equal(
      await page.getByTestId('category-tab-1').getAttribute('aria-selected'),
      'true',
      'home keeps its category',
    );
    await screenshot(page, 'home-after-tabs');

    assert.equal(phone.consoleLines.filter((line) => line === '_TabState.initState:').length, 1);
    assert.ok(phone.consoleLines.includes('_TabState.build:'));

    await page.reload();
    await page.getByTestId('avatar-tile').first().waitFor();
    assert.equal(await page.getByTestId('consent-dialog').count(), 0, 'consent is asked only once');
    assert.ok(phone.consoleLines.some((line) => line.startsWith('统计SDK初始化')));
    await phone.context.close();
  });

  it('declines, and still shows the catalogue without device parameters or analytics', async () => {
    const phone = await openPhone(stack.browser);
    const logins = recordApi(phone.page, 'user/guest_login');
    await phone.page.goto(stack.server.origin);
    await tap(phone.page.getByTestId('consent-decline'));
    await phone.page.getByTestId('avatar-tile').first().waitFor();
    await screenshot(phone.page, 'home-declined');

    assert.equal(logins.length, 1);
    for (const key of ['device_id', 'imeil', 'equipment']) assert.equal(logins[0]![key], '', key);
    assert.ok(!phone.consoleLines.some((line) => line.startsWith('统计SDK初始化')), 'analytics is not started');
    await phone.page.reload();
    await phone.page.getByTestId('consent-dialog').waitFor();
    await phone.context.close();
  });
});
