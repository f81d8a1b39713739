/** The browser has no SDK: the gateway's page opens in a frame over the app. */
export { gatewayMerchant as vnpayMerchant } from './vnpayGateway';
