import { Observable } from '../kit/observable';

/** Where the category pager is, in pages (1.5 is halfway from the second page to the third); set on every scroll. */
export class PagerPosition extends Observable {
  constructor(public page: number) {
    super();
  }

  set(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.notify();
  }
}

/** How close to a page's edge an offset must be to count as resting on that page. */
const REST_TOLERANCE = 1;

/**
 * The page a scroll has come to rest on, or null when the offset says nothing about a
 * choice: a hidden pager (no width, offset 0) or a scroll held between two pages.
 */
export function settledPage(offset: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > REST_TOLERANCE) return null;
  return Math.min(count - 1, Math.max(0, page));
}
