import { TitledPage } from './titledPage';
import { PageWebView } from '../platform/webView';

/** One web page under a title bar; the back button closes the page whatever the page's history. */
export function WebPage({ title, url }: { title: string; url: string }) {
  return (
    <TitledPage title={title} testID="web-page">
      <PageWebView url={url} testID="web-page-view" />
    </TitledPage>
  );
}
