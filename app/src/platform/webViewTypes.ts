import type { ReactElement } from 'react';

/** A web view that loads `url` and follows links inside itself. */
export interface WebViewProps {
  readonly url: string;
  readonly testID?: string;
}

export interface WebViewContract {
  PageWebView(props: WebViewProps): ReactElement;
}
