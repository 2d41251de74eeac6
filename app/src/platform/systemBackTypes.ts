export interface SystemBackContract {
  /**
   * Calls `handler` on the system's back action (Android's back key, the browser's back); the
   * handler registered last is asked first, and returns true when it used the action. Gives the unsubscribe.
   */
  onSystemBack(handler: () => boolean): () => void;
  /** Calls `handler` on the Escape key, the handler registered last first, as `onSystemBack` does. */
  onEscape(handler: () => boolean): () => void;
  /**
   * How many pages, dialogs and sheets lie above the root. The browser keeps one history entry
   * for each, so that its back and forward step through them; a phone has nothing to keep.
   */
  setBackDepth(depth: number): void;
}
