// The browser's back button belongs to the browser; pages close with their own back buttons.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}
