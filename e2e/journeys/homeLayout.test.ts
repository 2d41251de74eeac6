import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhone, screenshot } from '../harness/browser';
import { settlePagerAt, underlineAndLabel } from '../harness/geometry';
import { suiteStack } from '../harness/suite';
import { Finger } from '../harness/touch';

const SEEDED = 40;

/** Height of the category block for the seeded categories at a window `width` wide. */
function blockHeight(width: number): number {
  const rows = Math.ceil(SEEDED / 2);
  return rows * ((width - 35) / 2) + (rows - 1) * 3 + 50;
}

const heightOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!.height;
const selectedTab = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="category-tab-"]')).findIndex(
      (tab) => tab.getAttribute('aria-selected') === 'true',
    ),
  );

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('grid-0').getByTestId('avatar-tile').first().waitFor();
  await page.waitForTimeout(300);
}

describe('home screen layout', () => {
  const stack = suiteStack();

  it('keeps the block height and the scroll place while an unloaded category is on its way', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route('**/api/header/getTypeImage', async (route: Route) => {
      if ((JSON.parse(route.request().postData() ?? '{}') as { type?: number }).type === 2) {
        asked = true;
        await held;
      }
      await route.continue();
    });
    await page.goto(stack.server.origin);
    await homeShown(page);
    const list = page.getByTestId('home-list');
    await list.evaluate((element) => (element.scrollTop = 2500));
    await page.waitForTimeout(200);
    const before = await heightOf(page, 'category-block');

    await settlePagerAt(page, 1);
    await page.waitForFunction(() => true);
    const deadline = Date.now() + 5000;
    while (!asked && Date.now() < deadline) await page.waitForTimeout(50);
    assert.ok(asked, '"个性" was asked for');
    await page.waitForTimeout(300);
    await screenshot(page, 'home-switch-waiting');
    assert.equal(await heightOf(page, 'category-block'), before, 'the block keeps its height');
    assert.equal(await list.evaluate((element) => element.scrollTop), 2500, 'the page stays where it was');

    release();
    await page.getByTestId('grid-1').getByTestId('avatar-tile').first().waitFor();
    await context.close();
  });

  it('shows the underline in place at once, follows a drag, and picks the category where the pager rests', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await context.addInitScript(() => {
      // Every frame from the underline's first appearance: how far it is from the first label.
      const drift: number[] = [];
      (window as unknown as { drift: number[] }).drift = drift;
      // Inline callbacks only: the page cannot see the bundler's naming helper.
      const timer = setInterval(() => {
        const mark = document.querySelector('[data-testid="tab-indicator"]');
        const label = Array.from(document.querySelectorAll('[data-testid="category-tab-0"] *')).find(
          (element) => element.children.length === 0 && element.textContent !== '',
        );
        if (!mark || !label) return;
        const [a, b] = [mark.getBoundingClientRect(), label.getBoundingClientRect()];
        drift.push(Math.max(Math.abs(a.x - b.x), Math.abs(a.width - b.width)));
        if (drift.length === 40) clearInterval(timer);
      }, 10);
    });
    await page.goto(stack.server.origin);
    await homeShown(page);
    const drift = await page.evaluate(() => (window as unknown as { drift: number[] }).drift);
    assert.ok(drift.length > 0);
    assert.ok(Math.max(...drift) <= 1, `the underline appears under the label, not grown in (${Math.max(...drift)})`);

    const pager = (await page.getByTestId('category-pager').boundingBox())!;
    const y = pager.y + 150;
    const finger = await Finger.down(page, { x: 340, y });
    await finger.moveTo({ x: 60, y });
    await page.waitForTimeout(100);
    const dragging = await underlineAndLabel(page, 0);
    const next = await underlineAndLabel(page, 1);
    await screenshot(page, 'home-underline-dragging');
    assert.ok(
      dragging.mark.x > dragging.label.x + 10 && dragging.mark.x < next.label.x,
      `the underline follows the drag (${dragging.mark.x} between ${dragging.label.x} and ${next.label.x})`,
    );
    assert.equal(await selectedTab(page), 0, 'nothing is chosen while the finger is down');

    await finger.up();
    await page.waitForTimeout(700);
    const rest = await underlineAndLabel(page, 1);
    assert.deepEqual(rest.mark, rest.label, 'at rest the underline is under the new label');
    assert.equal(await selectedTab(page), 1);
    await screenshot(page, 'home-underline-rest');
    await context.close();
  });

  it('keeps the selected tab in view on a narrow screen', async () => {
    const { page, context } = await openPhone(stack.browser, {
      consented: true,
      viewport: { width: 320, height: 568 },
    });
    await page.goto(stack.server.origin);
    await homeShown(page);
    await settlePagerAt(page, 4);
    await page.waitForTimeout(800);
    assert.equal(await selectedTab(page), 4);
    const tab = (await page.getByTestId('category-tab-4').boundingBox())!;
    assert.ok(tab.x >= 0 && tab.x + tab.width <= 320, `the last tab is in view (${tab.x}, ${tab.width})`);
    const { mark, label } = await underlineAndLabel(page, 4);
    assert.deepEqual(mark, label);
    await screenshot(page, 'home-narrow-last-tab');
    await context.close();
  });

  it('lays the grid and the underline out anew when the window turns, without building the frame again', async () => {
    const phone = await openPhone(stack.browser, { consented: true });
    const { page, context } = phone;
    await page.goto(stack.server.origin);
    await homeShown(page);
    const builds = () => phone.consoleLines.filter((line) => line === '_TabState.build:').length;
    const built = builds();

    for (const [width, height, name] of [
      [812, 375, 'landscape'],
      [768, 1024, 'tablet'],
      [375, 812, 'phone'],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(500);
      await screenshot(page, `home-${name}`);
      const tile = (await page.getByTestId('avatar-tile').first().boundingBox())!;
      assert.equal(tile.width, (width - 35) / 2, `${name}: tiles follow the width`);
      assert.equal(await heightOf(page, 'category-block'), blockHeight(width), `${name}: the block follows the width`);
      const { mark, label } = await underlineAndLabel(page, 0);
      assert.deepEqual(mark, label, `${name}: the underline stays under the label`);
    }
    assert.equal(builds(), built, 'a new window size does not build the tab frame again');
    await context.close();
  });

  it('keeps pages of the pager that are off screen out of focus and away from screen readers', async () => {
    const { page, context } = await openPhone(stack.browser, { consented: true });
    await page.goto(stack.server.origin);
    await homeShown(page);
    await page.getByTestId('category-tab-1').click();
    await page.getByTestId('grid-1').getByTestId('avatar-tile').first().waitFor();
    await page.getByTestId('category-tab-0').click();
    await page.waitForTimeout(500);

    assert.equal(await page.getByTestId('grid-1').getByRole('button').count(), 0, 'hidden from screen readers');
    await page
      .getByTestId('grid-1')
      .getByTestId('avatar-tile')
      .first()
      .evaluate((tile: HTMLElement) => tile.focus());
    for (let press = 0; press < 12; press++) await page.keyboard.press('Tab');
    await page.waitForTimeout(500);
    assert.equal(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="grid-1"]'))),
      false,
      'no tile of the hidden page takes focus',
    );
    assert.equal(await selectedTab(page), 0, 'the category stays');
    await context.close();
  });
});
