/*
 * Checks that pages with an address of their own survive a reload, open from a pasted address and
 * lead back to the home. A table of pages and a table of wrong addresses each produce one test per
 * row, and separate tests cover consent, a fresh tab and a failed lookup. Each test uses new
 * browser contexts against a shared stack. Most journeys end by opening an avatar from the home,
 * which shows that the home works and is not merely drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agree } from '../harness/app';
import { openPhone, screenshot } from '../harness/browser';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { assertUserText, toastDrawn } from '../harness/toasts';

/**
 * Leaves out the origin, the query and the fragment, so expected paths can be written without the
 * test server's address.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The address of the large picture of the open detail. */
const largePicture = (page: Page) => page.getByTestId('detail-large').locator('img').getAttribute('src');

/**
 * Returns a function, as the other entries of the table do, so nothing is tapped until the test
 * calls it.
 */
const openMe = (page: Page, row: string) => async () => {
  await tap(page.getByTestId('tab-2'));
  await tap(page.getByTestId(row));
};

/** Each page of its own address: how a user opens it, what it is, and its address. */
const PAGES: readonly [string, (page: Page) => () => Promise<void>, string, string | RegExp][] = [
  ['an avatar', (page) => () => tap(page.getByTestId('avatar-tile').nth(2)), 'detail-page', /^\/avatar\/[\w-]+$/],
  ['the quotes', (page) => () => tap(page.getByTestId('feature-bt2')), 'phrase-page', '/phrases/quotes'],
  ['the selfie screen', (page) => () => tap(page.getByTestId('feature-bt3')), 'selfie-page', '/selfie'],
  ['the favourites', (page) => openMe(page, 'me-collect'), 'collect-page', '/favorites'],
  ['the works', (page) => openMe(page, 'me-works'), 'works-page', '/works'],
  ['the privacy settings', (page) => openMe(page, 'me-privacy-settings'), 'privacy-settings-page', '/privacy'],
];

describe("the web app's page addresses", () => {
  // Without ads to fill, the me screen's full-screen ad does not cover the steps below.
  const stack = suiteStack({ adSim: 'nofill' });

  // The tests are made while the suite is being declared, so each row passes or fails under its
  // own name.
  for (const [name, open, testId, path] of PAGES) {
    it(`a reload on ${name} opens it again over the home, and back goes home`, async () => {
      const { page, context } = await openPhone(stack.browser, { consented: true });
      await page.goto(stack.server.origin);
      // The third tile is the one the avatar row taps; its presence also shows that the home has
      // loaded for the other rows.
      await page.getByTestId('avatar-tile').nth(2).waitFor();
      await open(page)();
      await page.getByTestId(testId).waitFor();
      // Fixed addresses must match exactly. An avatar's depends on which one the home lists third,
      // so only its form is checked: `/avatar/seed-2-003` fits, while `/avatar/` does not.
      if (typeof path === 'string') assert.equal(pathOf(page), path);
      else assert.match(pathOf(page), path);
      // Read before the reload, so that the same picture can be demanded afterwards. The other
      // pages have none and skip that check.
      const picture = testId === 'detail-page' ? await largePicture(page) : null;

      await page.reload();
      await page.getByTestId(testId).waitFor();
      // Asks only that the home's frame is in the document, not that it can be seen, since the
      // reopened page lies over it.
      await page.getByTestId('tab-frame').waitFor({ state: 'attached' });
      // The picture's address is polled, as the page may be there before its picture is. The
      // function runs in the browser and cannot see the test's variables, so the expected value is
      // handed over as an argument.
      if (picture !== null)
        await page.waitForFunction(
          (expected) => document.querySelector('[data-testid="detail-large"] img')?.getAttribute('src') === expected,
          picture,
        );
      await page.goBack();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await page.getByTestId('tab-page-0').waitFor();
      assert.equal(pathOf(page), '/');
      await tap(page.getByTestId('avatar-tile').first());
      await page.getByTestId('detail-page').waitFor();
      await context.close();
    });
  }

  it("opens an avatar's address in a new browser after its consent dialog, with its picture", async () => {
    // This browser serves only to learn a real avatar's address and picture. Its context is closed
    // so that the second one starts without its storage or consent.
    const first = await openPhone(stack.browser, { consented: true });
    await first.page.goto(stack.server.origin);
    await tap(first.page.getByTestId('avatar-tile').nth(4));
    await first.page.getByTestId('detail-large').locator('img').waitFor({ state: 'attached' });
    const address = first.page.url();
    const picture = await largePicture(first.page);
    await first.context.close();

    const { page, context } = await openPhone(stack.browser);
    await page.goto(address);
    await page.getByTestId('consent-dialog').waitFor();
    // `count` does not wait, so this is a snapshot taken while the dialog is showing.
    assert.equal(await page.getByTestId('detail-page').count(), 0, 'the consent dialog comes first');
    assert.equal(page.url(), address, 'the address stays while the dialog asks');
    await agree(page);
    await page.getByTestId('detail-page').waitFor();
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="detail-large"] img')?.getAttribute('src') === expected,
      picture,
    );
    assert.equal(page.url(), address);
    await screenshot(page, 'avatar-by-address');
    // The avatar's address was the first one opened in this context, yet going back has to reveal
    // the home instead of leaving the app.
    await page.goBack();
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('avatar-tile').first().waitFor();
    await context.close();
  });

  it("opens an avatar's address in a new tab of a browser that agreed before; ← goes home", async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await page.goto(`${stack.server.origin}/avatar/seed-2-003`);
    // The selector accepts only an image whose address contains `/pictures/`, so an image element
    // with another source does not end the wait.
    await page.getByTestId('detail-large').locator('img[src*="/pictures/"]').waitFor({ state: 'attached' });
    assert.equal(pathOf(page), '/avatar/seed-2-003');
    await tap(page.getByTestId('detail-page').getByTestId('title-back'));
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/');
    // Opening and leaving a second avatar checks that the arrow left the history in order: one
    // step back from here must land on `/` again.
    await tap(page.getByTestId('avatar-tile').first());
    await page.getByTestId('detail-page').waitFor();
    await page.goBack();
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/');
    await context.close();
  });

  it("shows an avatar's address that cannot be looked up as an error with 重试, which opens it", async () => {
    const { page, context } = await openPhone(stack.browser, {
      consented: true,
      viewport: { width: 320, height: 568 },
    });
    // The route handler reads this variable at each request, so setting it to false lets the retry
    // through without removing the route.
    let refused = true;
    await page.route('**/api/header/getDetail', (route) => (refused ? route.abort() : route.continue()));
    await page.goto(`${stack.server.origin}/avatar/seed-1-002`);
    await page.getByTestId('detail-page').getByTestId('list-error').waitFor();
    await screenshot(page, 'avatar-by-address-failed-320');
    assert.equal(pathOf(page), '/avatar/seed-1-002', 'the address stays for a reload');
    refused = false;
    await tap(page.getByTestId('list-error'));
    await page.getByTestId('detail-large').locator('img[src*="/pictures/"]').waitFor({ state: 'attached' });
    await context.close();
  });

  // Each row holds a name, a path and the expected toast. The first path is well formed but its
  // avatar does not exist, so it has a text of its own; the others fit no page, for want of an id,
  // by one segment too many or by an unknown kind.
  const WRONG: readonly [string, string, string][] = [
    ['an avatar that is gone', '/avatar/no-such-avatar', '这个头像已经不在了'],
    ['an avatar address without its id', '/avatar/', '没有找到这个页面'],
    ['a page the app does not have', '/avatar/seed-1-1/more', '没有找到这个页面'],
    ['an unknown phrase kind', '/phrases/jokes', '没有找到这个页面'],
  ];
  for (const [name, path, text] of WRONG) {
    it(`${name} lands on the home with a toast saying so`, async () => {
      const { page, context } = await openPhone(stack.browser, { consented: true });
      await page.goto(stack.server.origin + path);
      await toastDrawn(page, text);
      // The screenshot has one fixed name, so only one row takes it.
      if (path === '/avatar/no-such-avatar') await screenshot(page, 'avatar-gone-toast');
      assertUserText((await page.getByTestId('toast').textContent()) ?? '');
      // The wrong address must also leave the address bar, or a reload would lead to the same
      // toast again.
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('detail-page').waitFor({ state: 'detached' });
      await tap(page.getByTestId('avatar-tile').first());
      await page.getByTestId('detail-page').waitFor();
      await context.close();
    });
  }
});
