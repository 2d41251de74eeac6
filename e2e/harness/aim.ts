/** Where a tap on an element lands, or what a user would hit there instead. */
export type Aim = { readonly x: number; readonly y: number } | { readonly covered: string };

/**
 * The source of a page function that takes an element, and optionally a point of the viewport to
 * tap as near to as the element allows, and gives its `Aim`: it waits until the element has stopped
 * moving (a page sliding in, a dialog fading up), brings it into view, and asks the browser what it
 * would hit at that point, scrolling the element to the middle once when something else lies there. A cover is described by what
 * a reader of the failure recognises: its tag, test id, role or label, text and drawn opacity.
 */
export const AIM_AT = `async (element, toward) => {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  const frame = () => new Promise((resolve) => win.requestAnimationFrame(() => resolve()));
  const clamp = (value, low, high) => Math.min(Math.max(value, low), high);
  const centre = () => {
    const box = element.getBoundingClientRect();
    const inset = Math.min(4, box.width / 2, box.height / 2);
    const x = toward ? clamp(toward.x, box.left + inset, box.right - inset) : box.x + box.width / 2;
    const y = toward ? clamp(toward.y, box.top + inset, box.bottom - inset) : box.y + box.height / 2;
    return { x, y, w: box.width, h: box.height };
  };
  const settle = async () => {
    let at = centre();
    for (let tries = 0; tries < 60; tries++) {
      await frame();
      await frame();
      const next = centre();
      const still = Math.abs(next.x - at.x) < 0.5 && Math.abs(next.y - at.y) < 0.5;
      at = next;
      if (still) break;
    }
    return at;
  };
  const reaches = (at) => {
    const hit = doc.elementFromPoint(at.x, at.y);
    return { hit, ok: Boolean(hit && (hit === element || element.contains(hit))) };
  };
  const describe = (node) => {
    if (!node) return 'nothing';
    let opacity = 1;
    for (let up = node; up; up = up.parentElement) opacity *= Number(win.getComputedStyle(up).opacity);
    const id = node.closest('[data-testid]')?.getAttribute('data-testid');
    const label = node.getAttribute('aria-label') ?? node.getAttribute('role');
    const text = (node.textContent ?? '').trim().slice(0, 30);
    return '<' + node.tagName.toLowerCase() + '>' + (id ? ' in [data-testid="' + id + '"]' : '') +
      (label ? ' (' + label + ')' : '') + (text ? ' "' + text + '"' : '') + ' drawn at opacity ' + opacity.toFixed(2);
  };
  // scrollIntoView on an element of a frame scrolls the page around the frame too (its title bar
  // off screen, still moving at the tap); a user scrolls only the frame's own page.
  const reveal = (inline) => {
    if (!win.frameElement) return element.scrollIntoView({ block: 'center', inline });
    const box = element.getBoundingClientRect();
    const page = doc.scrollingElement;
    page.scrollTop += box.top + box.height / 2 - win.innerHeight / 2;
    if (inline === 'center') page.scrollLeft += box.left + box.width / 2 - win.innerWidth / 2;
  };
  // Scrolled only once it stands still: a page sliding in lies beside the screen for a moment, and
  // scrolling to it there would leave the whole app scrolled sideways.
  let at = await settle();
  const outside = () => at.y < 0 || at.y > win.innerHeight || at.x < 0 || at.x > win.innerWidth;
  if (outside()) {
    reveal('center');
    at = await settle();
  }
  if (at.w === 0 || at.h === 0) return { covered: 'nothing: the element has no size' };
  if (element.closest('[inert]')) return { covered: 'nothing: the element lies in an inert part of the page' };
  let found = reaches(at);
  if (!found.ok) {
    // A user scrolls a control out from under a bar before tapping it.
    reveal('nearest');
    at = await settle();
    found = reaches(at);
  }
  if (!found.ok) return { covered: describe(found.hit) };
  // A control inside a frame of the page is tapped where the frame draws it.
  let [x, y] = [at.x, at.y];
  for (let view = win; view.frameElement; view = view.parent) {
    const box = view.frameElement.getBoundingClientRect();
    x += box.left + view.frameElement.clientLeft;
    y += box.top + view.frameElement.clientTop;
  }
  return { x, y };
}`;

/** The opacity an element is drawn at: its own times that of every ancestor. */
export const DRAWN_OPACITY = `(element) => {
  let opacity = 1;
  for (let up = element; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.visibility === 'hidden' || style.display === 'none') return 0;
    opacity *= Number(style.opacity);
  }
  return opacity;
}`;

/** How long a tap waits for a cover to go: a launch page or a dialog closing, never a box that stays. */
const COVER_WAIT_MS = 3000;

/** Aims until the target can be hit or the cover has stayed COVER_WAIT_MS; a gone target fails. */
export async function aimAt(aim: () => Promise<Aim | null>): Promise<Aim> {
  const deadline = Date.now() + COVER_WAIT_MS;
  for (;;) {
    const found = await aim();
    if (!found) throw new Error('the target went away before the tap');
    if (!('covered' in found) || Date.now() > deadline) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
