export interface PageOriginContract {
  /** The origin the app's page was loaded from ("https://host:port"); null where there is no page. */
  pageOrigin(): string | null;
}
