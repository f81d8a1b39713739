// Placeholder of the browser's gateway layer until it is built: nothing opens, nothing reports.
import type { VnpayMerchant } from './vnpayMerchant.types';

export const vnpayMerchant: VnpayMerchant = {
  show: () => undefined,
  addPaymentBackListener: () => ({ remove: () => undefined }),
  removeAllPaymentBackListeners: () => undefined,
};
