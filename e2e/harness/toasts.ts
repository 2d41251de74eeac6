import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DRAWN_OPACITY } from './aim';
import { until } from './until';

/** One toast as the page showed it: its text and, once it has gone, for how long it was there. */
interface SeenToast {
  readonly text: string;
  readonly shownMs: number | null;
}

declare global {
  interface Window {
    __toasts?: { text: string; from: number; to: number | null }[];
  }
}

/**
 * Records every toast the page shows from now on, however briefly: a DOM observer notes when
 * an element with the toast's test id comes, changes text and goes.
 */
export async function recordToasts(page: Page): Promise<void> {
  // A text, not a function: the test runner's transform would name inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.__toasts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? null;
      const last = seen.at(-1);
      const open = last && last.to === null ? last : null;
      if (open && open.text !== text) open.to = performance.now();
      if (text !== null && open?.text !== text) seen.push({ text, from: performance.now(), to: null });
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
}

/** How many toasts have been recorded so far. */
export const toastCount = (page: Page): Promise<number> => page.evaluate(() => window.__toasts?.length ?? 0);

/**
 * Waits until a toast (with `text`, when given) is drawn at full opacity: a toast in the page at
 * opacity 0 counts as visible to a locator, though nobody can see it.
 */
export async function toastDrawn(page: Page, text?: string): Promise<void> {
  const toast = page.getByTestId('toast');
  const target = text === undefined ? toast : toast.filter({ hasText: text });
  const opacityOf = await page.evaluateHandle(`(${DRAWN_OPACITY})`);
  await until(page, `the toast ${text ?? ''} drawn`, async () => {
    const drawn = await target.evaluateAll(
      (all, of) => all.map((element) => (of as (element: Element) => number)(element)),
      opacityOf,
    );
    return drawn.some((opacity) => opacity > 0.99);
  });
  await opacityOf.dispose();
}

/**
 * Polls until a toast is drawn, then until the toast recorded after the first `before` has
 * gone, and gives its text and how long it stayed.
 */
export async function nextToast(page: Page, before: number): Promise<SeenToast> {
  await toastDrawn(page);
  await page.waitForFunction((index) => (window.__toasts?.[index]?.to ?? null) !== null, before);
  return page.evaluate((index) => {
    const toast = window.__toasts![index]!;
    return { text: toast.text, shownMs: toast.to === null ? null : toast.to - toast.from };
  }, before);
}

/** A text the user reads: Chinese, and none of a request's internals (method, address, status line). */
export function assertUserText(text: string): void {
  assert.match(text, /[\u4e00-\u9fff]/, `not Chinese: ${text}`);
  assert.doesNotMatch(text, /POST|GET|http|status|\b[1-5]\d\d\b/i, `technical: ${text}`);
}
