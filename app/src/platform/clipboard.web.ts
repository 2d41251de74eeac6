import type { SetClipboardText } from './clipboardTypes';

export const setClipboardText = (async (text) => {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard access (no permission, insecure origin, page not focused).
    return false;
  }
}) satisfies SetClipboardText;
