import { VNPAY_CONFIG } from '../../config';
import type { PaymentBackEvent, PaymentBackSubscription } from './vnpayMerchant.types';

/** The gateway page the browser shows over the app, as the SDK would draw its own screen. */
export type GatewayPage = {
  id: number;
  paymentUrl: string;
  backAlert: string;
  title: string;
  /** Bare hex digits, as the SDK takes them. */
  titleColor: string;
  beginColor: string;
  endColor: string;
};

/** The result the SDK reports for a paid order. */
export const PAID_RESULT = 97;
/** The result the SDK reports when the viewer leaves its screen. */
export const BACK_RESULT = -1;

let page: GatewayPage | null = null;
let lastId = 0;
const pageListeners = new Set<() => void>();
const paymentBackListeners = new Set<(event?: PaymentBackEvent) => void>();

function setPage(next: GatewayPage | null) {
  page = next;
  pageListeners.forEach((listener) => listener());
}

export const currentGatewayPage = () => page;

export function subscribeGatewayPage(listener: () => void): () => void {
  pageListeners.add(listener);
  return () => {
    pageListeners.delete(listener);
  };
}

/** Shows a page; one still open is replaced and never reports. */
export function openGatewayPage(request: Omit<GatewayPage, 'id'>): void {
  lastId += 1;
  setPage({ ...request, id: lastId });
}

function finish(id: number, resultCode: number) {
  if (page?.id !== id) return;
  setPage(null);
  // Listeners may remove themselves, or all, while the result goes round.
  [...paymentBackListeners].forEach((listener) => listener({ resultCode }));
}

/**
 * The gateway's code where it sends the viewer back, as the SDK reports it: paid as 97, any
 * other code as its number; a return without a readable code as a plain back.
 */
export function returnResult(address: string): number | null {
  let url: URL;
  let target: URL;
  try {
    url = new URL(address);
    target = new URL(VNPAY_CONFIG.VNPAY_RETURN_URL);
  } catch {
    return null;
  }
  if (url.origin !== target.origin || url.pathname !== target.pathname) return null;
  const code = url.searchParams.get('vnp_ResponseCode') ?? '';
  if (code === '00') return PAID_RESULT;
  return /^\d+$/.test(code) ? Number(code) : BACK_RESULT;
}

/**
 * Each page the frame arrives at; `address` is null when it cannot be read (a page of another
 * origin), which is still the gateway's and leaves the page open.
 */
export function gatewayFrameLoaded(id: number, address: string | null): void {
  const result = address === null ? null : returnResult(address);
  if (result !== null) finish(id, result);
}

export function closeGatewayPage(id: number): void {
  finish(id, BACK_RESULT);
}

export function addPaymentBackListener(listener: (event?: PaymentBackEvent) => void): PaymentBackSubscription {
  // Each subscription is its own entry, even for a listener given twice.
  const entry = (event?: PaymentBackEvent) => listener(event);
  paymentBackListeners.add(entry);
  return {
    remove: () => {
      paymentBackListeners.delete(entry);
    },
  };
}

export function removeAllPaymentBackListeners(): void {
  paymentBackListeners.clear();
}
