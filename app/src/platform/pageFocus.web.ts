import type { PageFocusContract } from './pageFocusTypes';

const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

// The focus ring keyboard users see is in the page's own stylesheet (assets/src/index.html).

const targetIn = (node: HTMLElement) =>
  node.querySelector<HTMLElement>(HEADING) ?? node.querySelector<HTMLElement>(CONTROL);

function focusOn(target: HTMLElement) {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

// react-native-web's views are their DOM elements. A page whose content arrives after it
// mounts (its code loaded on demand) passes the focus on to its first heading or control then.
export const focusInto = ((view) => {
  const opener = document.activeElement;
  const node = view as unknown as HTMLElement | null;
  let waiting: MutationObserver | null = null;
  const target = node && targetIn(node);
  if (target) focusOn(target);
  else if (node) {
    // Until then the page itself holds the focus, so none stays behind on the page it covers.
    focusOn(node);
    waiting = new MutationObserver(() => {
      const arrived = targetIn(node);
      if (!arrived) return;
      waiting?.disconnect();
      waiting = null;
      focusOn(arrived);
    });
    waiting.observe(node, { childList: true, subtree: true });
  }
  return () => {
    waiting?.disconnect();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}) satisfies PageFocusContract['focusInto'];
