import { createElement, useEffect, useState } from 'react';

import type { WebPageModule, WebPageProps } from './WebPage.types';
import { frameSandbox, isAppOrigin, ownPageDocument } from './webPageFrame';

const appOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

// The browser build has no native web view: an iframe layer stands in for it. Pages of other
// origins cannot be reached from here, so they keep their own autoplay policy.
export function WebPage({ uri, backgroundColor, onLoad }: WebPageProps) {
  const own = isAppOrigin(uri, appOrigin());
  // Our own pages are fetched and shown from their text (undefined while on the way, null when
  // that failed and the frame loads the address itself).
  const [fetched, setFetched] = useState<{ uri: string; document: string | null } | null>(null);
  const ownDocument = fetched?.uri === uri ? fetched.document : undefined;

  useEffect(() => {
    if (!own) return;
    let current = true;
    fetch(uri)
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(String(res.status)))))
      .then((html) => current && setFetched({ uri, document: ownPageDocument(html, uri) }))
      .catch(() => current && setFetched({ uri, document: null }));
    return () => {
      current = false;
    };
  }, [own, uri]);

  if (own && ownDocument === undefined) return null;
  const source = own && ownDocument ? { srcDoc: ownDocument } : { src: uri };
  return createElement('iframe', {
    ...source,
    onLoad,
    title: 'Trang web',
    'data-testid': 'webview',
    allow: 'fullscreen',
    allowFullScreen: true,
    sandbox: frameSandbox(uri, appOrigin()),
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor },
  });
}

({ WebPage }) satisfies WebPageModule;
