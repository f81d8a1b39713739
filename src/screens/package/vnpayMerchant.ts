import { addPaymentBackListener, openGatewayPage, removeAllPaymentBackListeners } from './vnpayGateway';
import type { VnpayMerchant } from './vnpayMerchant.types';

/**
 * The browser has no SDK: the gateway's page opens in a frame over the app (drawn by
 * VnpayGatewayHost), and its arrival at the return address is the "PaymentBack" result.
 * The scheme, the sandbox flag, the terminal code and the icon name only matter to the SDK.
 */
export const vnpayMerchant: VnpayMerchant = {
  show: (_scheme, _isSandbox, paymentUrl, _tmnCode, backAlert, title, titleColor, beginColor, endColor) =>
    openGatewayPage({ paymentUrl, backAlert, title, titleColor, beginColor, endColor }),
  addPaymentBackListener,
  removeAllPaymentBackListeners,
};
