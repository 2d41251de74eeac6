/** Calls `handler` on the system's back action; `handler` returns true when it used it. Gives the unsubscribe. */
export declare function onSystemBack(handler: () => boolean): () => void;
