import { VNPAY_CONFIG } from '../../config';
import type { PaymentBackEvent, PaymentBackSubscription, VnpayMerchant } from './vnpayMerchant.types';

/**
 * The gateway page the app shows over itself, as the SDK would draw its own screen: in a frame in
 * the browser, in a web view on a phone without the SDK.
 */
export type GatewayPage = {
  id: number;
  paymentUrl: string;
  /** The app's URL scheme: a page that sends the viewer there is handing back to the app. */
  scheme: string;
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

type Address = { scheme: string; authority: string; path: string; query: string };

const ADDRESS = /^([a-z][a-z\d+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The parts of an address that decide a return, read by hand: phones' URL class is a partial
 * stand-in that compares case-sensitively, keeps default ports and throws on a stray "%".
 */
function parseAddress(address: string): Address | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = (match[2] ?? '').toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && authority.endsWith(`:${port}`)) authority = authority.slice(0, -(port.length + 1));
  return { scheme, authority, path: match[3] || '/', query: match[4] ?? '' };
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (decodePart(key) === name) return at < 0 ? '' : decodePart(pair.slice(at + 1));
  }
  return null;
}

/**
 * The gateway's code where it sends the viewer back (the return page, or the app's own scheme
 * when given), as the SDK reports it: paid as 97, any other code as its number; a return without
 * a readable code as a plain back. Null for any other address.
 */
export function returnResult(address: string, appScheme = ''): number | null {
  const url = parseAddress(address);
  const target = parseAddress(VNPAY_CONFIG.VNPAY_RETURN_URL);
  if (!url || !target) return null;
  const toApp = appScheme !== '' && url.scheme === appScheme.toLowerCase();
  const toReturnPage = url.scheme === target.scheme && url.authority === target.authority && url.path === target.path;
  if (!toApp && !toReturnPage) return null;
  const code = queryValue(url.query, 'vnp_ResponseCode') ?? '';
  if (code === '00') return PAID_RESULT;
  return /^\d+$/.test(code) ? Number(code) : BACK_RESULT;
}

/**
 * An address page `id` is about to open or has opened; a return ends the page with its result.
 * `address` is null when it cannot be read (a frame on another origin), which is still the
 * gateway's. Whether it was a return.
 */
export function gatewayNavigation(id: number, address: string | null): boolean {
  if (page?.id !== id || address === null) return false;
  const result = returnResult(address, page.scheme);
  if (result === null) return false;
  finish(id, result);
  return true;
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

/**
 * The SDK's calls answered by the page in the app (drawn by VnpayGatewayHost), its arrival at the
 * return address being the "PaymentBack" result. The sandbox flag, the terminal code and the icon
 * name only matter to the SDK.
 */
export const gatewayMerchant: VnpayMerchant = {
  show: (scheme, _isSandbox, paymentUrl, _tmnCode, backAlert, title, titleColor, beginColor, endColor) =>
    openGatewayPage({ paymentUrl, scheme, backAlert, title, titleColor, beginColor, endColor }),
  addPaymentBackListener,
  removeAllPaymentBackListeners,
};
