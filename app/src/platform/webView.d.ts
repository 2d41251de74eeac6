import type { ReactElement } from 'react';

/** A web view that loads `url` and follows links inside itself. */
export interface WebViewProps {
  readonly url: string;
  readonly testID?: string;
}

// Declared here and built per platform: a .ts contract would shadow the .web.tsx sibling in Metro.
export declare function PageWebView(props: WebViewProps): ReactElement;
