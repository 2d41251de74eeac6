import type { Page } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly width: number;
}

/** Where the underline and the label of category tab `index` are drawn, to the pixel. */
export async function underlineAndLabel(page: Page, index: number): Promise<{ mark: Box; label: Box }> {
  // Inline callbacks only: the page cannot see the bundler's naming helper.
  return page.evaluate((tab) => {
    const label = Array.from(document.querySelectorAll(`[data-testid="category-tab-${tab}"] *`)).find(
      (element) => element.children.length === 0 && element.textContent !== '',
    );
    const [mark, text] = [document.querySelector('[data-testid="tab-indicator"]'), label].map((element) => {
      const rect = element!.getBoundingClientRect();
      return { x: Math.round(rect.x), width: Math.round(rect.width) };
    });
    return { mark: mark!, label: text! };
  }, index);
}

/** Sets the category pager's offset, as a swipe that comes to rest there would. */
export async function settlePagerAt(page: Page, pageIndex: number): Promise<void> {
  await page.getByTestId('category-pager').evaluate((element, at) => {
    element.scrollLeft = at * element.clientWidth;
  }, pageIndex);
}
