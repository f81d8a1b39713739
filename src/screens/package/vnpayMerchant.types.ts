/** What the gateway's payment screen reports when it closes. */
export type PaymentBackEvent = { resultCode: number };

export type PaymentBackSubscription = { remove: () => void };

/**
 * The gateway's merchant SDK as the app sees it: the native module where a phone build links it,
 * otherwise the gateway page over the app (a frame in the browser, a web view on phones).
 */
export type VnpayMerchant = {
  /** The native operation, its ten arguments in the SDK's order. */
  show: (
    scheme: string,
    isSandbox: boolean,
    paymentUrl: string,
    tmn_code: string,
    backAlert: string,
    title: string,
    titleColor: string,
    beginColor: string,
    endColor: string,
    iconBackName: string,
  ) => void;
  /** The "PaymentBack" event; the payload may be missing. */
  addPaymentBackListener: (listener: (event?: PaymentBackEvent) => void) => PaymentBackSubscription;
  /** Every subscription made so far. */
  removeAllPaymentBackListeners: () => void;
};

export type VnpayShowOptions = {
  scheme?: string;
  isSandbox?: boolean;
  paymentUrl?: string;
  tmn_code?: string;
  backAlert?: string;
  title?: string;
  titleColor?: string;
  beginColor?: string;
  endColor?: string;
  iconBackName?: string;
};

/** What the module exports on every platform; each side checks itself against it. */
export type VnpayMerchantModule = { vnpayMerchant: VnpayMerchant };
