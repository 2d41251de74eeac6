import { WebView } from 'react-native-webview';
import type { WebViewContract } from './webViewTypes';

export const PageWebView = (({ url, testID }) => (
  <WebView
    source={{ uri: url }}
    style={{ flex: 1 }}
    javaScriptEnabled
    mediaPlaybackRequiresUserAction
    testID={testID}
  />
)) satisfies WebViewContract['PageWebView'];
