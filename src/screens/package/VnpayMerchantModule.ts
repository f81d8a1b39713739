// Placeholder of the SDK wrapper until it is built.
import { vnpayMerchant } from './vnpayMerchant';
import type { VnpayShowOptions } from './vnpayMerchant.types';

export const VnpayMerchantModule = {
  show: (_options: VnpayShowOptions): void => undefined,
  addPaymentBackListener: vnpayMerchant.addPaymentBackListener,
  removeAllPaymentBackListeners: vnpayMerchant.removeAllPaymentBackListeners,
};
