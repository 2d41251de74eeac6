import type { Page } from 'playwright-core';

export interface DrawnOptions {
  /** The element is a picture (or holds one, an `img` inside it) that has loaded and has a size. */
  readonly picture?: boolean;
  readonly timeoutMs?: number;
}

/**
 * The page's clock at the first frame after an element matching `selector` is on screen, uncovered (and, for a
 * picture, loaded). Polled in the page every frame, so the mark and the marks it is set against share one clock and one
 * run; rejects when the element never comes. A text: the page cannot see the helpers the bench's compiler adds to
 * named functions.
 */
export function drawnAt(page: Page, selector: string, { picture = false, timeoutMs = 30_000 }: DrawnOptions = {}) {
  const script = `new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(selector)};
    const deadline = performance.now() + ${timeoutMs};
    // On screen: what lies at its centre is it (not a page over it, not made ahead off screen).
    const onTop = (element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const ready = () => {
      const found = document.querySelector(selector);
      if (!found || !onTop(found)) return false;
      if (!${picture}) return true;
      const image = found instanceof HTMLImageElement ? found : found.querySelector('img');
      return Boolean(image && image.complete && image.naturalWidth > 0);
    };
    const check = () => {
      if (ready()) return requestAnimationFrame(() => resolve(performance.now()));
      if (performance.now() > deadline) return reject(new Error(selector + ' was not drawn in ${timeoutMs} ms'));
      requestAnimationFrame(check);
    };
    check();
  })`;
  return page.evaluate(script) as Promise<number>;
}

/** The first avatar tile's picture drawn. */
export const tileDrawnAt = (page: Page, timeoutMs?: number) =>
  drawnAt(page, '[data-testid="avatar-tile"]', { picture: true, timeoutMs });
