import * as Clipboard from 'expo-clipboard';
import type { SetClipboardText } from './clipboardTypes';

export const setClipboardText = (async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}) satisfies SetClipboardText;
