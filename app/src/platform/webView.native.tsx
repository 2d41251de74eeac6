import { WebView } from 'react-native-webview';
import type { WebViewContract } from './webViewTypes';

export const PageWebView = (({ url, testID, onFailed }) => (
  <WebView
    source={{ uri: url }}
    style={{ flex: 1 }}
    javaScriptEnabled
    mediaPlaybackRequiresUserAction
    testID={testID}
    onError={({ nativeEvent }) => onFailed(`${nativeEvent.code} ${nativeEvent.description}`)}
  />
)) satisfies WebViewContract['PageWebView'];
