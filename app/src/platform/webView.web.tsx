import { createElement } from 'react';
import type { WebViewContract } from './webViewTypes';

export const PageWebView = (({ url, testID }) =>
  createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  })) satisfies WebViewContract['PageWebView'];
