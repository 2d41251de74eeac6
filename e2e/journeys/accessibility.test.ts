import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { accessibleNodes, missedTapPoints } from '../harness/accessibility';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { until, untilStill } from '../harness/until';

const names = async (page: Page, role: string) =>
  (await accessibleNodes(page)).filter((node) => node.role === role).map((node) => node.name);

describe('screen readers and fingers', () => {
  // Ads fill: the me screen shows a full-screen ad and a banner.
  const stack = suiteStack();

  it('reads tiles as buttons named by category and place, and a full-screen ad as a dialog over a hidden app', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await agree(page);
    await page.getByTestId('avatar-tile').nth(3).waitFor();
    const tiles = (await names(page, 'button')).filter((name) => name.includes('头像'));
    assert.deepEqual(tiles.slice(0, 4), ['动漫 第1个头像', '动漫 第2个头像', '动漫 第3个头像', '动漫 第4个头像']);
    assert.equal(new Set(tiles).size, tiles.length, 'no two tiles share a name');

    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('ad-screen-csj').waitFor({ timeout: 20_000 });
    const shown = await accessibleNodes(page);
    assert.ok(shown.some((node) => node.role === 'dialog' && node.name === '全屏视频广告'));
    assert.ok(shown.some((node) => node.role === 'button' && node.name === '关闭广告'));
    const beneath = shown.filter((node) => ['收藏', '隐私政策', '不感兴趣', '我的'].includes(node.name));
    assert.deepEqual(beneath, [], 'what lies beneath the ad is hidden');
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), true);
    await screenshot(page, 'me-full-screen-ad');

    await page.keyboard.press('Escape');
    await page.getByTestId('ad-screen-csj').waitFor({ state: 'detached' });
    assert.ok((await names(page, 'button')).includes('收藏'), 'the me screen is read again');
    await context.close();
  });

  it('takes taps 44 × 44 about the centre of its small controls, drawn as before', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await untilStill(page, page.getByTestId('consent-dialog'));
    const misses: Record<string, string[]> = {};
    const probe = async (...testIds: string[]) => {
      for (const testId of testIds) misses[testId] = await missedTapPoints(page, testId);
    };
    await probe('link-user-agreement', 'link-privacy');
    await agree(page);
    await page.getByTestId('avatar-tile').first().waitFor();
    await probe('category-tab-0', 'category-tab-3');
    await tap(page.getByTestId('avatar-tile').first());
    await untilStill(page, page.getByTestId('detail-collect'));
    await probe('detail-save', 'detail-collect');
    await tap(page.getByTestId('title-back'));
    await tap(page.getByTestId('tab-2'));
    await page.getByTestId('ad-screen-csj').waitFor({ timeout: 20_000 });
    await probe('ad-close');
    await tap(page.getByTestId('ad-close'));
    await page.getByTestId('ad-dislike').waitFor();
    await probe('ad-dislike');
    const dislike = (await page.getByTestId('ad-dislike').boundingBox())!;
    assert.deepEqual([dislike.width, dislike.height], [20, 20], 'the "×" is drawn at its own size');
    await screenshot(page, 'me-banner');
    assert.deepEqual(
      Object.entries(misses).filter(([, missed]) => missed.length > 0),
      [],
      'every point of each square reaches its control',
    );
    await context.close();
  });

  it('gives the keyboard what a finger has, and a finger the whole row', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    const press = async (testId: string, key: string) => {
      await page.getByTestId(testId).focus();
      await page.keyboard.press(key);
    };
    const agreementOpens = (link: string, key: string, title: string) => async () => {
      await press(link, key);
      await page.getByTestId('web-page').getByText(title).first().waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('web-page').waitFor({ state: 'detached' });
    };
    const checked = () => page.getByTestId('consent-check').getAttribute('aria-checked');
    const rows: [string, () => Promise<void>][] = [
      ['《用户协议》 opens with Enter', agreementOpens('link-user-agreement', 'Enter', '用户协议')],
      ['《用户协议》 opens with Space', agreementOpens('link-user-agreement', ' ', '用户协议')],
      ['《隐私协议》 opens with Enter', agreementOpens('link-privacy', 'Enter', '隐私协议')],
      ['《隐私协议》 opens with Space', agreementOpens('link-privacy', ' ', '隐私协议')],
      [
        'the check box toggles with Space',
        async () => {
          await press('consent-check', ' ');
          assert.equal(await checked(), 'true');
          await press('consent-check', ' ');
          assert.equal(await checked(), 'false');
        },
      ],
      [
        'the category tabs are a tab list with the selected one marked',
        async () => {
          await agree(page);
          const tabs = page.getByRole('tablist', { name: '头像分类' }).getByRole('tab');
          await tabs.first().waitFor();
          assert.equal(await tabs.count(), 5);
          assert.equal(await tabs.first().getAttribute('aria-selected'), 'true');
        },
      ],
      [
        'a tile focused with Tab scrolls clear of the bottom bar, its focus ring with it',
        async () => {
          const tiles = page.getByTestId('tab-page-0').getByTestId('avatar-tile');
          await tiles.nth(8).waitFor();
          await tiles.first().focus();
          const barTop = (await page.getByTestId('tab-0').boundingBox())!.y;
          const covered: string[] = [];
          let scrolledTo = 0;
          for (let step = 0; step < 12; step++) {
            await page.keyboard.press('Tab');
            // What is drawn once the browser has scrolled the focus into view.
            await page.waitForTimeout(100);
            const tile = await page.evaluate(() => {
              const active = document.activeElement;
              if (active?.getAttribute('data-testid') !== 'avatar-tile') return null;
              const style = getComputedStyle(active);
              const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
              return {
                label: active.getAttribute('aria-label'),
                ringBottom: active.getBoundingClientRect().bottom + ring,
              };
            });
            if (tile === null) break;
            scrolledTo = await page.getByTestId('home-list').evaluate((list) => list.scrollTop);
            if (tile.ringBottom > barTop) covered.push(`${tile.label}: its ring ends at ${tile.ringBottom}`);
          }
          assert.ok(scrolledTo > 0, 'the list scrolled to follow the focus');
          assert.deepEqual(covered, [], `the bar starts at ${barTop}`);
        },
      ],
      [
        'a confirm dialog is named by its title and closes with Escape',
        async () => {
          await tap(page.getByTestId('tab-2'));
          await page.getByTestId('ad-screen-csj').waitFor({ timeout: 20_000 });
          await page.keyboard.press('Escape');
          await tap(page.getByTestId('me-privacy-settings'));
          await tap(page.getByTestId('privacy-withdraw'));
          await page.getByTestId('confirm-dialog').waitFor();
          const title = await page.getByRole('alertdialog').getAttribute('aria-label');
          assert.ok(title && (await page.getByTestId('confirm-dialog').textContent())!.startsWith(title), title ?? '');
          await page.keyboard.press('Escape');
          await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
          await page.getByTestId('privacy-settings-page').waitFor();
        },
      ],
      [
        'the 个性化广告 row toggles when tapped at its title',
        async () => {
          const adsSwitch = page.getByTestId('privacy-personal-ads').getByRole('switch');
          const before = await adsSwitch.isChecked();
          await tap(page.getByTestId('privacy-personal-ads-row').getByText('个性化广告'));
          await until(page, 'the switch flipped', async () => (await adsSwitch.isChecked()) !== before);
        },
      ],
    ];
    const failed: string[] = [];
    for (const [name, row] of rows) await row().catch((error: Error) => failed.push(`${name}: ${error.message}`));
    assert.deepEqual(failed, []);
    await context.close();
  });
});
