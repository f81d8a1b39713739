import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { VNPAY_CONFIG, VNPAY_PAYMENT_URL } from '../../config';
import type { Package } from '../../services/records';
import { formatMoney } from '../../utils/format';
import { addServiceDays } from '../../utils/serviceClock';
import { wallTimeIn } from '../../utils/zonedTime';
import { packagePrice } from './price';

export { deviceIpAddress } from './deviceAddress';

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

/** How long the gateway keeps an unpaid order open. */
const ORDER_LIFETIME_DAYS = 10;
// The gateway reads its dates on Vietnamese time (GMT+7), whatever the phone's zone.
const GATEWAY_TIME_ZONE = 'Asia/Ho_Chi_Minh';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddHHmmss" on the gateway's clock. */
function gatewayDate(at: Date): string {
  const w = wallTimeIn(GATEWAY_TIME_ZONE, at.getTime());
  return `${w.year}${pad(w.month)}${pad(w.day)}${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`;
}

/**
 * The gateway's parameters for buying `pkg`. A package without a price for sale has no request:
 * its card offers nothing to buy, and this refuses rather than charge some other amount.
 */
export function createPaymentParams(pkg: Package, { userId, now, random, ipAddress }: PaymentContext): PaymentParams {
  const price = packagePrice(pkg);
  if (price === null) throw new Error('The package has no price it can be sold at');
  return {
    // Hundredths of a đồng, as the gateway counts.
    vnp_Amount: price * 100,
    vnp_Version: VNPAY_CONFIG.VNPAY_VERSION,
    vnp_TmnCode: VNPAY_CONFIG.TMNCODE,
    vnp_CurrCode: VNPAY_CONFIG.VNPAY_CURRCODE,
    vnp_Command: VNPAY_CONFIG.VNPAY_PAY,
    vnp_IpAddr: ipAddress,
    vnp_Locale: VNPAY_CONFIG.VNPAY_LOCALE,
    vnp_OrderInfo: `thanh toan goi cuoc gia ${formatMoney(price)} VNĐ`,
    vnp_OrderType: VNPAY_CONFIG.VNPAY_ORDER_TYPE,
    vnp_ReturnUrl: VNPAY_CONFIG.VNPAY_RETURN_URL,
    vnp_CreateDate: gatewayDate(now),
    vnp_ExpireDate: gatewayDate(addServiceDays(now, ORDER_LIFETIME_DAYS, GATEWAY_TIME_ZONE)),
    vnp_TxnRef: `${now.getTime()}.${Math.floor(random() * 1_000_000_000)}.${userId}`,
  };
}

// Bytes that stay as they are; every other byte of the UTF-8 text becomes %XX.
const UNRESERVED = new Set(Array.from("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()", (c) => c.charCodeAt(0)));

function gatewayEncode(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    out += UNRESERVED.has(byte) ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out.replace(/%20/g, '+');
}

/** The sorted, encoded query text the signature covers. */
export const paymentQuery = (params: PaymentParams): string =>
  Object.keys(params)
    .sort()
    .map((name) => `${gatewayEncode(name)}=${gatewayEncode(String(params[name as keyof PaymentParams]))}`)
    .join('&');

/** HMAC-SHA512 of the query text, 128 lower-case hex digits. */
export const signPaymentQuery = (query: string, secret: string): string =>
  bytesToHex(hmac(sha512, utf8ToBytes(secret), utf8ToBytes(query)));

/** The gateway page's address with the query and its signature. */
export function paymentUrl(params: PaymentParams): string {
  const query = paymentQuery(params);
  return `${VNPAY_PAYMENT_URL}?${query}&vnp_SecureHash=${signPaymentQuery(query, VNPAY_CONFIG.VNPAY_SERECTKEY)}`;
}
