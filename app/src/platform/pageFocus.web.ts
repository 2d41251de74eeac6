import type { PageFocusContract } from './pageFocusTypes';

const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

// Keyboard users see where the focus is; a tap or a click draws no ring.
const ring = document.createElement('style');
// A heading that takes the focus only to start the keyboard there draws none.
ring.textContent =
  ':focus-visible { outline: 2px solid #4D6FFF; outline-offset: 2px; } [tabindex="-1"]:focus-visible { outline: none; }';
document.head.appendChild(ring);

// react-native-web's views are their DOM elements.
export const focusInto = ((view) => {
  const opener = document.activeElement;
  const node = view as unknown as HTMLElement | null;
  const target = node?.querySelector<HTMLElement>(HEADING) ?? node?.querySelector<HTMLElement>(CONTROL);
  if (target) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}) satisfies PageFocusContract['focusInto'];
