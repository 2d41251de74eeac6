export interface SystemBackContract {
  /**
   * Calls `handler` on the system's back action (Android's back key, the browser's back); the
   * handler registered last is asked first, and returns true when it used the action. Gives the unsubscribe.
   */
  onSystemBack(handler: () => boolean): () => void;
  /** Calls `handler` on the Escape key, the handler registered last first, as `onSystemBack` does. */
  onEscape(handler: () => boolean): () => void;
  /**
   * Calls `handler` with the path of the page the browser's forward went to; it returns true when
   * it opened that page again. A phone has no forward.
   */
  onSystemForward(handler: (path: string) => boolean): () => void;
  /**
   * The pages, dialogs and sheets above the root, bottom first, each with its own path or null
   * when it shows on the path below it. The browser keeps one history entry for each, at its path,
   * so that its back and forward step through them; a phone has nothing to keep.
   */
  setBackStack(paths: readonly (string | null)[]): void;
  /**
   * The path the app was opened at, for the app to open that page once it has started; null on a
   * phone. Until `leaveStartPath`, the root keeps that path, so a reload during the start opens it too.
   */
  startPath(): string | null;
  /** The start path has been opened or turned down: the root is the home's path from now on. */
  leaveStartPath(): void;
}
