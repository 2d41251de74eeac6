import type { ReactElement } from 'react';

/** A web view that loads `url` and follows links inside itself, or says that it could not. */
export interface WebViewProps {
  readonly url: string;
  readonly testID?: string;
  /** The page could not be fetched (the server out of reach); `detail` is for the console log. */
  readonly onFailed: (detail: string) => void;
}

export interface WebViewContract {
  PageWebView(props: WebViewProps): ReactElement;
}
