import { createElement } from 'react';

import type { WebViewProps } from './webView';

export function PageWebView({ url, testID }: WebViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
