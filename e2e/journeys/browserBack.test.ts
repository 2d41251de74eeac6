import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { keepAccessibilityTree } from '../harness/accessibility';
import { agree, waitForConsole } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { openCrop, selfieFile } from '../harness/selfie';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';

/** Lets an opened or closed page finish sliding. */
const settle = (page: Page) => page.waitForTimeout(500);

/** What the keyboard's focus is on: the test id of the nearest view that has one, and its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      within: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      label: active?.getAttribute('aria-label') ?? null,
      page: active?.closest('[data-testid$="-page"]')?.getAttribute('data-testid') ?? null,
      ring: active ? getComputedStyle(active).outlineStyle : 'none',
    };
  });

const PAGES: readonly [string, (page: Page) => Promise<void>, string, RegExp][] = [
  ['the avatar detail', (page) => tap(page.getByTestId('avatar-tile').first()), 'detail-page', /^\/avatar\/[^/]+$/],
  ['the phrase page', (page) => tap(page.getByTestId('feature-bt1')), 'phrase-page', /^\/phrases\/signatures$/],
  [
    'the favourites',
    async (page) => {
      await tap(page.getByTestId('tab-2'));
      await tap(page.getByTestId('me-collect'));
    },
    'collect-page',
    /^\/favorites$/,
  ],
  ['the selfie screen', (page) => tap(page.getByTestId('feature-bt3')), 'selfie-page', /^\/selfie$/],
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe("the browser's back, forward and Escape", () => {
  // Without ads to fill, the me screen's full-screen ad does not cover the steps below.
  const stack = suiteStack({ adSim: 'nofill' });

  for (const [name, open, testId, path] of PAGES) {
    it(`back closes ${name} and forward opens it again at its address, twice`, async () => {
      const { page, context } = await openPhone(stack.browser);
      await page.goto(stack.server.origin);
      await agree(page);
      await page.getByTestId('avatar-tile').first().waitFor();
      await open(page);
      await page.getByTestId(testId).waitFor();
      assert.match(pathOf(page), path);
      const opened = pathOf(page);
      for (let round = 0; round < 2; round++) {
        await settle(page);
        await page.goBack();
        await page.getByTestId(testId).waitFor({ state: 'detached' });
        assert.ok(await page.getByTestId('tab-frame').isVisible(), 'still in the app');
        assert.equal(pathOf(page), '/');
        await page.goForward();
        await page.getByTestId(testId).waitFor();
        await settle(page);
        assert.equal(pathOf(page), opened, 'the same address');
        assert.equal(await page.getByTestId(testId).count(), 1, 'one page, not one for each step');
      }
      await tap(page.getByTestId(testId).getByTestId('title-back'));
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/');
      await context.close();
    });
  }

  it('back steps down through a stack to the root and out of the app; forward comes back home, a reload stays on its page', async () => {
    const { page, context } = await openPhone(stack.browser);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(stack.server.origin);
    await agree(page);
    await tap(page.getByTestId('feature-bt3'));
    await openCrop(page, await selfieFile());
    await settle(page);
    await page.goBack();
    await page.getByTestId('crop-page').waitFor({ state: 'detached' });
    await waitForConsole(lines, (line) => line === '裁剪图片为空', page);
    assert.ok(await page.getByTestId('selfie-upload').isVisible(), 'the selfie screen as it was');
    await page.goBack();
    await page.getByTestId('selfie-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(stack.server.origin));

    await page.goForward();
    await page.getByTestId('avatar-tile').first().waitFor();
    await tap(page.getByTestId('avatar-tile').first());
    await page.getByTestId('detail-page').waitFor();
    await page.reload();
    await page.getByTestId('detail-page').waitFor();
    await page.goBack();
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-0').getByTestId('avatar-tile').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'the home below a reloaded page');
    await context.close();
  });

  it('back and Escape leave the consent dialog to its buttons, and Escape closes the pages and sheet above', async () => {
    const { page, context } = await openPhone(stack.browser);
    await page.goto(stack.server.origin);
    await page.getByTestId('consent-dialog').waitFor();
    await settle(page);
    await page.goBack();
    await page.keyboard.press('Escape');
    await settle(page);
    assert.ok(await page.getByTestId('consent-dialog').isVisible(), 'the dialog stays');
    assert.ok(page.url().startsWith(stack.server.origin), 'and so does the app');
    await tap(page.getByTestId('link-user-agreement'));
    await page.getByTestId('web-page').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('consent-dialog').isVisible());
    await agree(page);

    await tap(page.getByTestId('feature-bt3'));
    await tap(page.getByTestId('selfie-upload'));
    await page.getByTestId('source-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('source-sheet').waitFor({ state: 'detached' });
    await tap(page.getByTestId('selfie-upload'));
    await page.getByTestId('source-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('source-sheet').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('selfie-page').waitFor({ state: 'detached' });
    await context.close();
  });

  it('moves the focus into an opened page, keeps it there, and gives it back on close, without warnings', async () => {
    const phone = await openPhone(stack.browser);
    const { page } = phone;
    await keepAccessibilityTree(page);
    await page.goto(stack.server.origin);
    await agree(page);
    const tile = page.getByTestId('avatar-tile').nth(2);
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-page').waitFor();
    await settle(page);
    assert.equal((await focused(page)).page, 'detail-page', 'the focus is on the new page');
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // Between the page's last control and its first, the browser's own controls have the focus.
      if (now.within !== null) assert.equal(now.page, 'detail-page', `Tab ${step + 1} stays on the page`);
      if (now.label === '下载') {
        assert.notEqual(now.ring, 'none', 'a visible focus ring');
        await screenshot(page, 'detail-keyboard-focus');
      }
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.ok(await tile.evaluate((element) => element === document.activeElement), 'the focus is back on the tile');
    assert.deepEqual(
      phone.consoleLines.filter((line) => /aria-hidden/.test(line)),
      [],
    );
    await phone.context.close();
  });
});
