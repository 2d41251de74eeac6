import { WebView } from 'react-native-webview';

import type { WebViewProps } from './webView';

export function PageWebView({ url, testID }: WebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1 }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      testID={testID}
    />
  );
}
