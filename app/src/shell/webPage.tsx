import { View } from 'react-native';

import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TitleBar } from '../kit/titleBar';
import { useViewContext } from '../kit/viewContext';
import { PageWebView } from '../platform/webView';

/** One web page under a title bar; the back button closes the page whatever the page's history. */
export function WebPage({ title, url }: { title: string; url: string }) {
  const context = useViewContext();
  return (
    <View style={{ flex: 1, backgroundColor: Palette.page }} testID="web-page">
      <TitleBar title={title} onBack={() => ContextExt.pop(context)} />
      <PageWebView url={url} testID="web-page-view" />
    </View>
  );
}
