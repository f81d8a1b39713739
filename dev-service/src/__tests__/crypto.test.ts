/*
 * Checks the crypto module against reference values built here with the noble libraries, so a
 * mistake in the module cannot confirm itself. The cases cover a timed request key, AES-256-CBC
 * link encryption, the payment gateway's query encoding and HMAC, and password hashes. The clock
 * is passed in as a number, which keeps the time checks independent of when the suite runs.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { decryptLink, encryptLink, gatewayEncode, gatewayQuery, gatewaySign, gatewayVerify, hashPassword, verifyPassword, verifySignature } from '../crypto';

// Expectations are computed with another library than the one under test.
const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
const KEYS = ['abcDEF123', 'Key2Two', 'k3333'];
/**
 * Splits the value after its eighth digit and sets the pieces between the three secrets, ending
 * with the first and last three hex digits of the value's own MD5. '20261223071041' is used as
 * '20261223' and '071041'. The secrets are written out here, so they must stay equal to KEYS.
 */
const keyFor = (value: string) => {
  const h = md5Hex(value);
  return md5Hex(`abcDEF123${value.slice(0, 8)}Key2Two${value.slice(8)}k3333${h.slice(0, 3)}${h.slice(-3)}`);
};

describe('request signature check', () => {
  // The values are UTC times whose minute field runs one ahead: '20261223071041' stands for
  // 07:09:41, and 23:59:05 is sent as 236005. Minute 00 therefore never occurs in a well-formed
  // value.
  const at = (iso: string) => new Date(iso).getTime();
  it.each([
    ['a fresh signature', '20261223071041', at('2026-12-23T07:09:41Z'), { ok: true }],
    ['minute 59 sent as 60', '20261231236005', at('2026-12-31T23:59:05Z'), { ok: true }],
    ['minute 0 sent as 01', '20260304050107', at('2026-03-04T05:00:07Z'), { ok: true }],
    ['four minutes off', '20261223071041', at('2026-12-23T07:13:41Z'), { ok: true }],
    ['six minutes off', '20261223071041', at('2026-12-23T07:15:42Z'), { ok: false, reason: 'stale value' }],
    ['an unshifted minute 00', '20261223070041', at('2026-12-23T07:00:41Z'), { ok: false, reason: 'malformed value' }],
    ['13 digits', '2026122307104', at('2026-12-23T07:09:41Z'), { ok: false, reason: 'malformed value' }],
    ['month 13', '20261323071041', at('2026-12-23T07:09:41Z'), { ok: false, reason: 'malformed value' }],
  ])('%s', (_case, value, now, verdict) => {
    // The key always matches the value here, so a refusal can only come from the value's form or
    // age.
    expect(verifySignature(value, keyFor(value), KEYS, now)).toEqual(verdict);
  });

  it('refuses a wrong or missing key', () => {
    const value = '20261223071041';
    const now = at('2026-12-23T07:09:41Z');
    // This key belongs to the next second, while the value itself is still fresh.
    expect(verifySignature(value, keyFor('20261223071042'), KEYS, now)).toEqual({ ok: false, reason: 'wrong key' });
    expect(verifySignature(value, undefined, KEYS, now)).toEqual({ ok: false, reason: 'wrong key' });
    expect(verifySignature(value, keyFor(value), ['abcDEF124', 'Key2Two', 'k3333'], now)).toEqual({ ok: false, reason: 'wrong key' });
  });
});

describe('play link encryption', () => {
  const key = '4f26a4d5ab10f3eb462330a330b98d95ee56f68a69f83cf3313624bfa794bb91';
  const iv = '27159d33fa49cd88793981c1fef2d75a';
  it.each(['http://127.0.0.1:8080/media/film.mp4', 'https://vs.localhost/Ab3dEf6hIjK', 'http://x.localhost/kênh/đặc biệt?a=1&b=2', ''])(
    'round-trips %p with an independent AES-256-CBC',
    (address) => {
      const stored = encryptLink(address, key, iv);
      // Base64 is undone first, since the reference cipher works on raw bytes.
      const plain = cbc(hexToBytes(key), hexToBytes(iv)).decrypt(Uint8Array.from(Buffer.from(stored, 'base64')));
      expect(Buffer.from(plain).toString('utf8')).toBe(address);
      const theirs = Buffer.from(cbc(hexToBytes(key), hexToBytes(iv)).encrypt(utf8ToBytes(address))).toString('base64');
      // A fixed key and IV make CBC deterministic, so both libraries must agree to the byte.
      expect(stored).toBe(theirs);
      expect(decryptLink(theirs, key, iv)).toBe(address);
    },
  );
});

describe('payment gateway hash', () => {
  const secret = 'DEVGATEWAYSECRETFORLOCALTESTSONL';
  const params = {
    vnp_Version: '2.1.0',
    vnp_TmnCode: 'DEVTMN01',
    vnp_Amount: '9900000',
    vnp_OrderInfo: 'thanh toan goi cuoc gia 99.000 VNĐ',
    vnp_ReturnUrl: 'http://127.0.0.1:8080/thanhtoan/return_url_mobile',
    vnp_TxnRef: '1766473800000.42.101',
  };

  it('encodes a Unicode order text as the gateway does', () => {
    expect(gatewayEncode('thanh toan goi cuoc gia 99.000 VNĐ')).toBe('thanh+toan+goi+cuoc+gia+99.000+VN%C4%90');
    // URLSearchParams would escape !, ~, ' and the parentheses; the signature covers the encoded
    // text, so they must stay as they are.
    expect(gatewayEncode("a-_.!~*'()b")).toBe("a-_.!~*'()b");
    // Names come out sorted, although params starts with vnp_Version.
    expect(gatewayQuery(params)).toBe(
      'vnp_Amount=9900000&vnp_OrderInfo=thanh+toan+goi+cuoc+gia+99.000+VN%C4%90' +
        '&vnp_ReturnUrl=http%3A%2F%2F127.0.0.1%3A8080%2Fthanhtoan%2Freturn_url_mobile' +
        '&vnp_TmnCode=DEVTMN01&vnp_TxnRef=1766473800000.42.101&vnp_Version=2.1.0',
    );
  });

  it('signs with HMAC-SHA512 and refuses a tampered amount', () => {
    const expected = bytesToHex(hmac(sha512, utf8ToBytes(secret), utf8ToBytes(gatewayQuery(params))));
    expect(gatewaySign(params, secret)).toBe(expected);
    // The hash was computed without vnp_SecureHash, so verifying has to leave that field out of
    // the signed text.
    expect(gatewayVerify({ ...params, vnp_SecureHash: expected }, secret)).toBe(true);
    expect(gatewayVerify({ ...params, vnp_Amount: '100', vnp_SecureHash: expected }, secret)).toBe(false);
    expect(gatewayVerify({ ...params }, secret)).toBe(false);
  });
});

describe('passwords', () => {
  it('are stored as salted scrypt hashes and checked', () => {
    const a = hashPassword('xemthu2026');
    const b = hashPassword('xemthu2026');
    expect(a).not.toContain('xemthu2026');
    // A fresh salt for each call makes equal passwords give different hashes.
    expect(a).not.toBe(b);
    expect(verifyPassword('xemthu2026', a)).toBe(true);
    expect(verifyPassword('xemthu2027', a)).toBe(false);
    // A stored text that is no hash gives false rather than an exception.
    expect(verifyPassword('x', 'plain-text')).toBe(false);
  });
});
