import { createElement, type SyntheticEvent } from 'react';

import { gatewayNavigation } from './vnpayGateway';
import type { VnpayGatewayPageProps } from './VnpayGatewayPage.types';

/** Where the frame is now; a page of another origin cannot be read from here. */
function frameAddress(event: SyntheticEvent<HTMLIFrameElement>): string | null {
  try {
    return event.currentTarget.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The browser can only see where the frame has arrived, once it has loaded. */
export function VnpayGatewayPage({ page }: VnpayGatewayPageProps) {
  return createElement('iframe', {
    src: page.paymentUrl,
    title: page.title,
    'data-testid': 'vnpay-gateway-frame',
    // The gateway's pages may post forms, run scripts and open a bank's window, but not take the app's page away.
    sandbox: 'allow-forms allow-scripts allow-same-origin allow-popups',
    onLoad: (event: SyntheticEvent<HTMLIFrameElement>) => gatewayNavigation(page.id, frameAddress(event)),
    style: { border: 0, flex: 1, width: '100%', backgroundColor: 'white' },
  });
}
