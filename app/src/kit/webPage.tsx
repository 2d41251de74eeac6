import { useState } from 'react';
import { LoadFailedView } from './loadFailedView';
import { TitledPage } from './titledPage';
import { PageWebView } from '../platform/webView';

/**
 * One web page under a title bar; the back button closes the page whatever the page's history.
 * A page that cannot be fetched gives way to the app's own error view, whose "重试" loads it again.
 */
export function WebPage({ title, url }: { title: string; url: string }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const failedToLoad = (detail: string) => {
    console.log(`网页加载失败: ${new URL(url).pathname} ${detail}`);
    setFailed(true);
  };
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return (
    <TitledPage title={title} testID="web-page">
      {failed ? (
        <LoadFailedView onRetry={retry} testID="web-page-load" />
      ) : (
        <PageWebView key={attempt} url={url} testID="web-page-view" onFailed={failedToLoad} />
      )}
    </TitledPage>
  );
}
