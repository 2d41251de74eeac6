import type { PageFocusContract } from './pageFocusTypes';

const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

// The focus ring keyboard users see is in the page's own stylesheet (assets/src/index.html).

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
