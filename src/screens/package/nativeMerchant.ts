import { NativeEventEmitter, type NativeModule } from 'react-native';

import { gatewayMerchant } from './vnpayGateway';
import type { PaymentBackEvent, VnpayMerchant } from './vnpayMerchant.types';

export type NativeVnpayMerchant = NativeModule & { show: VnpayMerchant['show'] };

const PAYMENT_BACK = 'PaymentBack';

/**
 * The gateway's merchant SDK where the host app links it. A build without it opens the same
 * payment page in a web view over the app, and reports its return as the SDK would.
 */
export function createVnpayMerchant(native: NativeVnpayMerchant | undefined): VnpayMerchant {
  if (!native) return gatewayMerchant;
  const emitter = new NativeEventEmitter(native);
  return {
    show: (...args) => native.show(...args),
    addPaymentBackListener: (listener) => {
      const subscription = emitter.addListener(PAYMENT_BACK, (event?: PaymentBackEvent) => listener(event));
      return { remove: () => subscription.remove() };
    },
    removeAllPaymentBackListeners: () => emitter.removeAllListeners(PAYMENT_BACK),
  };
}
