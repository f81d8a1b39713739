import type { ComponentType } from 'react';

import type { GatewayPage } from './vnpayGateway';

/** The gateway's pages themselves, under the host's header. */
export type VnpayGatewayPageProps = { page: GatewayPage };

/** What the module exports on every platform; each side checks itself against it. */
export type VnpayGatewayPageModule = { VnpayGatewayPage: ComponentType<VnpayGatewayPageProps> };
