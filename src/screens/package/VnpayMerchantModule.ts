/*
 * Turns one object of optional payment settings into the ten positional arguments of
 * vnpayMerchant.show, filling gaps from DEFAULTS and stripping "#" from the colours. The listener
 * functions are handed on unchanged, so subscriptions belong to the same layer that show opens.
 */
import { VNPAY_SANDBOX } from '../../config';
import { vnpayMerchant } from './vnpayMerchant';
import type { VnpayShowOptions } from './vnpayMerchant.types';

const DEFAULTS: Required<VnpayShowOptions> = {
  // The app's URL scheme, by which the gateway's pages come back to the app.
  scheme: 'korvo',
  isSandbox: true,
  paymentUrl: VNPAY_SANDBOX.PAYMENT_URL,
  tmn_code: VNPAY_SANDBOX.TMNCODE,
  backAlert: 'Bạn có chắc chắn trở lại không?',
  title: 'Thanh toán',
  iconBackName: 'ion_back',
  beginColor: '#F06744',
  endColor: '#E26F2C',
  titleColor: '#E26F2C',
};

// The SDK takes colours as bare hex digits.
const bareColour = (colour: string) => colour.replace(/#/g, '');

function show(options: VnpayShowOptions): void {
  // An explicit undefined would overwrite its default in the spread below, so such keys are
  // dropped first. False and empty strings are kept and do replace: { title: undefined } still
  // gives 'Thanh toán', { isSandbox: false } gives false.
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const o: Required<VnpayShowOptions> = { ...DEFAULTS, ...given };
  vnpayMerchant.show(
    o.scheme,
    o.isSandbox,
    o.paymentUrl,
    o.tmn_code,
    o.backAlert,
    o.title,
    bareColour(o.titleColor),
    bareColour(o.beginColor),
    bareColour(o.endColor),
    o.iconBackName,
  );
}

export const VnpayMerchantModule = {
  show,
  addPaymentBackListener: vnpayMerchant.addPaymentBackListener,
  removeAllPaymentBackListeners: vnpayMerchant.removeAllPaymentBackListeners,
};
