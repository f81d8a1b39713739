import { createElement, useEffect, type SyntheticEvent } from 'react';

import { gatewayNavigation } from './vnpayGateway';
import type { VnpayGatewayPageModule, VnpayGatewayPageProps } from './VnpayGatewayPage.types';

/** Where the frame is now; a page of another origin cannot be read from here. */
function frameAddress(event: SyntheticEvent<HTMLIFrameElement>): string | null {
  try {
    return event.currentTarget.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function originOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/**
 * The gateway's pages may post forms, run scripts and open a bank's window, but never take the
 * app's page away. Scripts and the same origin together would hand a page served from the app's
 * own origin the app itself (its store, the viewer's token): such a page gets no scripts.
 */
export function gatewaySandbox(paymentUrl: string): string {
  const here = globalThis.location;
  // With no page of its own to compare (no browser), take the gateway as the app's.
  const own = !here || originOf(paymentUrl, here.href) === here.origin;
  return own ? 'allow-forms allow-same-origin allow-popups' : 'allow-forms allow-scripts allow-same-origin allow-popups';
}

/**
 * The frame's own navigations (the gateway's form, its redirects) are entries of the page's
 * history that outlive the frame: the first Back after the gateway would only step through them.
 * Once the frame is gone they are stepped back over, so the next Back is the app's again.
 */
function useFrameHistoryUndone() {
  useEffect(() => {
    const { history } = globalThis;
    if (!history) return undefined;
    const start = history.length;
    return () => {
      const added = history.length - start;
      if (added > 0) history.go(-added);
    };
  }, []);
}

/** The browser can only see where the frame has arrived, once it has loaded. */
export function VnpayGatewayPage({ page }: VnpayGatewayPageProps) {
  useFrameHistoryUndone();
  return createElement('iframe', {
    src: page.paymentUrl,
    title: page.title,
    'data-testid': 'vnpay-gateway-frame',
    sandbox: gatewaySandbox(page.paymentUrl),
    onLoad: (event: SyntheticEvent<HTMLIFrameElement>) => gatewayNavigation(page.id, frameAddress(event)),
    style: { border: 0, flex: 1, width: '100%', backgroundColor: 'white' },
  });
}

({ VnpayGatewayPage }) satisfies VnpayGatewayPageModule;
