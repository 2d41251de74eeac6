export interface SystemBackContract {
  /** Calls `handler` on the system's back action; `handler` returns true when it used it. Gives the unsubscribe. */
  onSystemBack(handler: () => boolean): () => void;
}
