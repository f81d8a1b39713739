import type { GatewayPage } from './vnpayGateway';

/** The gateway's pages themselves, under the host's header. */
export type VnpayGatewayPageProps = { page: GatewayPage };
