import { createElement, type SyntheticEvent } from 'react';

import type { WebPageProps } from './WebPage';
import { REMOVE_AUTOPLAY_SCRIPT } from './webPageScript';

// The browser build has no native web view: an iframe layer stands in for it.
export function WebPage({ uri, backgroundColor, onLoad }: WebPageProps) {
  const loaded = (event: SyntheticEvent<HTMLIFrameElement>) => {
    try {
      // Only pages of our own origin can be reached; others keep their own policy.
      const page = event.currentTarget.contentWindow as (Window & { eval: (code: string) => unknown }) | null;
      page?.eval(REMOVE_AUTOPLAY_SCRIPT);
    } catch {
      // cross-origin page
    }
    onLoad();
  };
  return createElement('iframe', {
    src: uri,
    onLoad: loaded,
    title: 'web-page',
    'data-testid': 'webview',
    allow: 'fullscreen',
    allowFullScreen: true,
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation',
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor },
  });
}
