export interface OfflineShellContract {
  /** Has the app's own files kept for a start without network, where they are not inside the app already. */
  keepAppForOffline(): void;
}
