import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openPhone, screenshot } from '../harness/browser';
import { settlePagerAt, underlineAndLabel } from '../harness/geometry';
import { suiteStack } from '../harness/suite';
import { tap } from '../harness/tap';
import { Finger } from '../harness/touch';
import { until } from '../harness/until';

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

const sameBox = (a: { x: number; width: number }, b: { x: number; width: number }) =>
  a.x === b.x && a.width === b.width;
/** Whether category `index` is chosen and the underline has come to rest under its label. */
const restsAt = async (page: Page, index: number) => {
  const { mark, label } = await underlineAndLabel(page, index);
  return (await selectedTab(page)) === index && sameBox(mark, label);
};

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('grid-0').getByTestId('avatar-tile').first().waitFor();
  await until(page, 'the underline under "动漫"', () => restsAt(page, 0));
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
    await until(page, 'the list scrolled down', async () => (await list.evaluate((e) => e.scrollTop)) === 2500);
    const before = await heightOf(page, 'category-block');

    await settlePagerAt(page, 1);
    await until(page, '"个性" chosen', async () => (await selectedTab(page)) === 1);
    await until(page, '"个性" asked for', () => asked);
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
    const frames = () => page.evaluate(() => (window as unknown as { drift: number[] }).drift);
    await until(page, 'forty frames of the underline', async () => (await frames()).length === 40);
    const drift = await frames();
    assert.ok(Math.max(...drift) <= 1, `the underline appears under the label, not grown in (${Math.max(...drift)})`);

    const pager = (await page.getByTestId('category-pager').boundingBox())!;
    const y = pager.y + 150;
    const finger = await Finger.down(page, { x: 340, y });
    await finger.moveTo({ x: 60, y });
    await until(page, 'the underline moving off "动漫"', async () => {
      const { mark, label } = await underlineAndLabel(page, 0);
      return mark.x > label.x + 10;
    });
    const dragging = await underlineAndLabel(page, 0);
    const next = await underlineAndLabel(page, 1);
    await screenshot(page, 'home-underline-dragging');
    assert.ok(
      dragging.mark.x > dragging.label.x + 10 && dragging.mark.x < next.label.x,
      `the underline follows the drag (${dragging.mark.x} between ${dragging.label.x} and ${next.label.x})`,
    );
    assert.equal(await selectedTab(page), 0, 'nothing is chosen while the finger is down');

    await finger.up();
    await until(page, 'the pager resting on "个性"', () => restsAt(page, 1));
    const rest = await underlineAndLabel(page, 1);
    assert.deepEqual(rest.mark, rest.label, 'at rest the underline is under the new label');
    assert.equal(await selectedTab(page), 1);
    await screenshot(page, 'home-underline-rest');
    await context.close();
  });

  it('draws every category title whole on a 320-wide screen', async () => {
    const { page, context } = await openPhone(stack.browser, {
      consented: true,
      viewport: { width: 320, height: 568 },
    });
    await page.goto(stack.server.origin);
    await homeShown(page);
    // The label's own box, clipped by the strip's scrolling view as the screen draws it.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="category-tab-"]'))
        .map((tab) => ({ title: tab.textContent, box: tab.firstElementChild!.getBoundingClientRect() }))
        .filter(({ box }) => box.left < 0 || box.right > window.innerWidth)
        .map(({ title, box }) => `${title} ${Math.round(box.left)}–${Math.round(box.right)}`),
    );
    assert.deepEqual(cut, [], 'no title runs off the screen');
    await screenshot(page, 'home-narrow-tabs');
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
    const inView = (tab: { x: number; width: number }) => tab.x >= 0 && tab.x + tab.width <= 320;
    await until(
      page,
      'the last tab chosen and scrolled into view',
      async () => (await restsAt(page, 4)) && inView((await page.getByTestId('category-tab-4').boundingBox())!),
    );
    assert.equal(await selectedTab(page), 4);
    const tab = (await page.getByTestId('category-tab-4').boundingBox())!;
    assert.ok(inView(tab), `the last tab is in view (${tab.x}, ${tab.width})`);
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
      const tileWidth = async () => (await page.getByTestId('avatar-tile').first().boundingBox())!.width;
      await until(
        page,
        `${name}: the grid laid out anew`,
        async () => (await tileWidth()) === (width - 35) / 2 && (await restsAt(page, 0)),
      );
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
    await tap(page.getByTestId('category-tab-1'));
    await page.getByTestId('grid-1').getByTestId('avatar-tile').first().waitFor();
    await tap(page.getByTestId('category-tab-0'));
    await until(page, '"动漫" chosen again', () => restsAt(page, 0));

    assert.equal(await page.getByTestId('grid-1').getByRole('button').count(), 0, 'hidden from screen readers');
    await page
      .getByTestId('grid-1')
      .getByTestId('avatar-tile')
      .first()
      .evaluate((tile: HTMLElement) => tile.focus());
    for (let press = 0; press < 12; press++) await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="grid-1"]'))),
      false,
      'no tile of the hidden page takes focus',
    );
    assert.equal(await selectedTab(page), 0, 'the category stays');
    await context.close();
  });
});
