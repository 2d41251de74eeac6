/** Puts `text` on the system clipboard; resolves true once it is there, false when the write failed. */
export type SetClipboardText = (text: string) => Promise<boolean>;
