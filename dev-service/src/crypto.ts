// The stand-in's own cryptography, on Node's crypto: it checks the app, so it shares nothing with it.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

/**
 * Checks a request signature. `value` is yyyyMMdd + HH + (minute + 1) + ss in UTC, so its
 * minute runs 01..60; `key` is MD5(k1 + date + k2 + time + k3 + first3 + last3 of MD5(value)).
 */
export function verifySignature(value: unknown, key: unknown, keys: readonly string[], now: number): SignatureVerdict {
  if (typeof value !== 'string' || !/^\d{14}$/.test(value)) return { ok: false, reason: 'malformed value' };
  const [y, mo, d, h, mi, s] = [value.slice(0, 4), value.slice(4, 6), value.slice(6, 8), value.slice(8, 10), value.slice(10, 12), value.slice(12, 14)].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi < 1 || mi > 60 || s > 59) return { ok: false, reason: 'malformed value' };
  const at = Date.UTC(y, mo - 1, d, h, mi - 1, s);
  if (Math.abs(now - at) > SIGNATURE_WINDOW_MS) return { ok: false, reason: 'stale value' };
  const date = value.slice(0, 8);
  const time = value.slice(8);
  const digest = md5Hex(value);
  const expected = md5Hex(keys[0] + date + keys[1] + time + keys[2] + digest.slice(0, 3) + digest.slice(-3));
  if (typeof key !== 'string' || key.length !== expected.length) return { ok: false, reason: 'wrong key' };
  return timingSafeEqual(Buffer.from(key), Buffer.from(expected)) ? { ok: true } : { ok: false, reason: 'wrong key' };
}

/** Play links as stored by the service: base64 of AES-256-CBC (PKCS#7) of the UTF-8 address. */
export function encryptLink(address: string, keyHex: string, ivHex: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
  return Buffer.concat([cipher.update(address, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptLink(stored: string, keyHex: string, ivHex: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(stored, 'base64')), decipher.final()]).toString('utf8');
}

/** Passwords are kept as scrypt hashes with a per-account salt, never in the clear. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}

export const newToken = () => randomBytes(24).toString('hex');

/**
 * The gateway's query encoding: UTF-8 bytes percent-encoded except A-Z a-z 0-9 - _ . ! ~ * ' ( ),
 * then "%20" written as "+".
 */
export function gatewayEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The sorted, encoded query that the gateway's HMAC-SHA512 signs. */
export function gatewayQuery(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((name) => name !== 'vnp_SecureHash' && name !== 'vnp_SecureHashType')
    .sort()
    .map((name) => `${gatewayEncode(name)}=${gatewayEncode(params[name])}`)
    .join('&');
}

export function gatewaySign(params: Record<string, string>, secret: string): string {
  return createHmac('sha512', Buffer.from(secret, 'utf8')).update(gatewayQuery(params), 'utf8').digest('hex');
}

export function gatewayVerify(params: Record<string, string>, secret: string): boolean {
  const given = params.vnp_SecureHash ?? '';
  const expected = gatewaySign(params, secret);
  return given.length === expected.length && timingSafeEqual(Buffer.from(given.toLowerCase()), Buffer.from(expected));
}
