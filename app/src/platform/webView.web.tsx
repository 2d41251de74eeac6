import { createElement, useEffect, useState } from 'react';
import type { WebViewContract } from './webViewTypes';

/**
 * An iframe, once a request for `url` has been answered: a frame cannot tell its page from the
 * browser's own error page. The request goes through the service worker, so a copy kept from an
 * earlier visit answers when the server is out of reach.
 */
export const PageWebView = (({ url, testID, onFailed }) => {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let current = true;
    fetch(url, { mode: 'no-cors' }).then(
      () => current && setReached(true),
      (error: unknown) => current && onFailed(String(error)),
    );
    return () => {
      current = false;
    };
    // One request per page shown; a retry shows the page anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return createElement('iframe', {
    src: reached ? url : undefined,
    title: url,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}) satisfies WebViewContract['PageWebView'];
