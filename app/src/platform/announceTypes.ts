export interface AnnounceContract {
  /**
   * Has a screen reader read `text` out, where a polite live region around it does not already
   * (on the web and Android the overlay's region speaks; iOS has none).
   */
  announce(text: string): void;
}
