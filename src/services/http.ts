import { API_CONFIGS } from '../config';
import { useAppStore } from '../store';
import { isRecord } from '../utils/isRecord';
import { debugLog } from '../utils/log';
import { signRequest, type SignatureKeys } from './signature';

/**
 * Why a request failed: an Error naming the address ("API-ERROR: ", "API-TIMEOUT: "), the raw
 * reply text (status above 300, a body that is empty, no JSON or no JSON object), or the parsed
 * empty value.
 */
export type Failure = Error | string | null | false | 0;

export type RequestHeaders = Record<string, string>;
/** Endpoint fields, in body order. Numbers go as decimal text; an absent value as an empty field. */
export type Fields = Record<string, string | number | null | undefined>;
/** Every reply of the service is a JSON object. */
export type Reply = Record<string, unknown>;

export type HttpOptions = {
  timeoutMs: number;
  baseKeys: SignatureKeys;
  device: string;
  /** Read once per signed body: a later sign-in does not change a request already built. */
  getAuth: () => { token: string; username: string | null };
  now: () => Date;
  log: (...parts: unknown[]) => void;
};

export const REQUEST_TIME_LIMIT_MS = 30000;

const MASKED_FIELDS = new Set(['password', 'token', 'access_token', 'code']);
const BOM = 0xfeff;

function maskFields(fields: [string, string][]): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of fields) shown[name] = MASKED_FIELDS.has(name) ? '***' : value;
  return shown;
}

/** Decodes the reply bytes as UTF-8, keeping a leading byte-order mark so callers can decide. */
function decodeText(bytes: ArrayBuffer): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/**
 * When the last byte of a reply came in, on the `performance.now()` clock. The browser's resource
 * timing knows it even when the script was busy then; where there is none, it is the moment the
 * script takes the reply.
 */
function arrivalOf(url: string, sentAt: number): number {
  const now = performance.now();
  const entries = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(url, 'resource') : [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const { startTime, responseEnd } = entries[i] as PerformanceResourceTiming;
    // This exchange's own entry, not one of an earlier request to the same address.
    if (startTime >= sentAt && responseEnd > 0 && responseEnd <= now) return responseEnd;
  }
  return now;
}

export function createHttp(options: HttpOptions) {
  const { timeoutMs, log } = options;
  const arrivals = new Map<string, number>();

  async function exchange(url: string, init: RequestInit, dropBOM: boolean): Promise<Reply> {
    const controller = new AbortController();
    let timedOut = false;
    // The limit covers the whole exchange, the reply body included.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let status: number;
    let text: string;
    try {
      log(`API-SEND: ${url}`);
      const sentAt = performance.now();
      const response = await fetch(url, { ...init, signal: controller.signal });
      status = response.status;
      text = decodeText(await response.arrayBuffer());
      arrivals.set(url, arrivalOf(url, sentAt));
    } catch {
      throw new Error(`${timedOut ? 'API-TIMEOUT: ' : 'API-ERROR: '}${url}`);
    } finally {
      clearTimeout(timer);
    }

    if (status > 300) {
      log(`API-REQUEST-ERROR: ${status} - ${text} - ${url}`);
      throw text;
    }
    if (text === '') throw text;
    const body = dropBOM && text.charCodeAt(0) === BOM ? text.slice(1) : text;
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      log(`API-PARSE-ERROR: ${url}`);
      throw text;
    }
    if (parsed === null || parsed === false || parsed === 0 || parsed === '') {
      log(`API-RESPONSE-ERROR: ${JSON.stringify(parsed)} - ${url}`);
      throw parsed;
    }
    // A list, a number or a text is no reply of the service: refused like text that is no JSON.
    if (!isRecord(parsed)) {
      log(`API-PARSE-ERROR: ${url}`);
      throw text;
    }
    return parsed;
  }

  function signedFields(fields: Fields, withToken: boolean): [string, string][] {
    const { value, key } = signRequest(options.now(), options.baseKeys);
    const merged: [string, string][] = [
      ['device', options.device],
      ['value', value],
      ['key', key],
      ['lang', '2'],
    ];
    if (withToken) {
      const auth = options.getAuth();
      if (auth.token) merged.push(['token', auth.token], ['username', auth.username ?? '']);
    }
    for (const [name, raw] of Object.entries(fields)) {
      const text = raw === null || raw === undefined ? '' : String(raw);
      // A field named like a signature field takes its place.
      const at = merged.findIndex(([existing]) => existing === name);
      if (at >= 0) merged[at] = [name, text];
      else merged.push([name, text]);
    }
    return merged;
  }

  return {
    /** When the latest reply from this address came in (see `arrivalOf`); undefined before any. */
    arrivedAt(url: string): number | undefined {
      return arrivals.get(url);
    },
    GET(url: string, headers?: RequestHeaders): Promise<Reply> {
      return exchange(url, { method: 'GET', headers }, false);
    },
    POST: {
      FormData(url: string, fields: Fields = {}, headers?: RequestHeaders, withToken = false, dropBOM = false) {
        let form: FormData;
        try {
          const merged = signedFields(fields, withToken);
          log(`sendBody ${JSON.stringify(maskFields(merged))}`);
          form = new FormData();
          for (const [name, value] of merged) form.append(name, value);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(`API-ERROR: ${url}`));
        }
        return exchange(url, { method: 'POST', headers, body: form }, dropBOM);
      },
      JSON(url: string, body: unknown, headers?: RequestHeaders): Promise<Reply> {
        return exchange(
          url,
          { method: 'POST', headers: { ...headers, 'Content-type': 'application/json' }, body: JSON.stringify(body) },
          false,
        );
      },
    },
  };
}

export type Http = ReturnType<typeof createHttp>;

export const http: Http = createHttp({
  timeoutMs: REQUEST_TIME_LIMIT_MS,
  baseKeys: API_CONFIGS,
  device: API_CONFIGS.DEVICE_TYPE,
  getAuth: () => useAppStore.getState().auth,
  now: () => new Date(),
  log: debugLog,
});

export const { GET, POST } = http;
