import { gatewayMerchant } from './vnpayGateway';
import type { VnpayMerchantModule } from './vnpayMerchant.types';

/** The browser has no SDK: the gateway's page opens in a frame over the app. */
export const vnpayMerchant = gatewayMerchant;

({ vnpayMerchant }) satisfies VnpayMerchantModule;
