// Placeholder of the payment request until it is built: every step fails.
import type { Package } from '../../services/records';

/** The gateway's payment parameters in their record order; vnp_Amount is a number, the rest text. */
export type PaymentParams = {
  vnp_Amount: number;
  vnp_Version: string;
  vnp_TmnCode: string;
  vnp_CurrCode: string;
  vnp_Command: string;
  vnp_IpAddr: string;
  vnp_Locale: string;
  vnp_OrderInfo: string;
  vnp_OrderType: string;
  vnp_ReturnUrl: string;
  vnp_CreateDate: string;
  vnp_ExpireDate: string;
  vnp_TxnRef: string;
};

export type PaymentContext = { userId: number | string; now: Date; random: () => number; ipAddress: string };

const notBuilt = (): never => {
  throw new Error('payment request not built yet');
};

export const createPaymentParams = (_pkg: Package, _context: PaymentContext): PaymentParams => notBuilt();
/** The sorted, encoded query text the signature covers. */
export const paymentQuery = (_params: PaymentParams): string => notBuilt();
/** HMAC-SHA512 of the query text, 128 lower-case hex digits. */
export const signPaymentQuery = (_query: string, _secret: string): string => notBuilt();
/** The gateway page's address with the query and its signature. */
export const paymentUrl = (_params: PaymentParams): string => notBuilt();
/** The device's address as the platform reports it. */
export const deviceIpAddress = (): Promise<string> => notBuilt();
