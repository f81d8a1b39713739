/**
 * The phone runs on Pacific time; the gateway reads Vietnamese time.
 * @jest-environment ./jest/nodeHttpEnvironment.js
 * @time-zone America/Los_Angeles
 */
import { createHmac } from 'node:crypto';

import { createService } from '../../../../dev-service/src/server';
import { readServiceSettings } from '../../../../dev-service/src/settings';
import { VNPAY_CONFIG, VNPAY_PAYMENT_URL } from '../../../config';
import type { Package } from '../../../services/records';
import { createPaymentParams, paymentQuery, paymentUrl, signPaymentQuery, type PaymentParams } from '../paymentRequest';

const { fetch } = (globalThis as unknown as { nodeHttp: { fetch: typeof globalThis.fetch } }).nodeHttp;

// The rule's unreserved set (letters, digits, - _ . ! ~ * ' ( )) is exactly what encodeURIComponent
// leaves alone, and it writes UTF-8 bytes with upper-case hex.
const referenceEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
const referenceSign = (query: string, secret: string) => createHmac('sha512', Buffer.from(secret, 'latin1')).update(query, 'utf8').digest('hex');

const SORTED = [
  'vnp_Amount',
  'vnp_Command',
  'vnp_CreateDate',
  'vnp_CurrCode',
  'vnp_ExpireDate',
  'vnp_IpAddr',
  'vnp_Locale',
  'vnp_OrderInfo',
  'vnp_OrderType',
  'vnp_ReturnUrl',
  'vnp_TmnCode',
  'vnp_TxnRef',
  'vnp_Version',
] as const;
const referenceQuery = (params: PaymentParams) => SORTED.map((name) => `${name}=${referenceEncode(String(params[name]))}`).join('&');

// 09:05:07 on the gateway's Vietnamese clock, whatever the machine's zone.
const NOW = new Date(Date.UTC(2026, 11, 24, 2, 5, 7, 123));
const context = (overrides: Partial<Parameters<typeof createPaymentParams>[1]> = {}) => ({
  userId: 4821,
  now: NOW,
  random: () => 0.25,
  ipAddress: '192.168.1.23',
  ...overrides,
});

describe('payment parameters', () => {
  it('fills the record in its order from the package, the settings and the moment', () => {
    const params = createPaymentParams({ id: 2, amount: 1990000, pk: 'VIP', pkd: 30 }, context());
    expect(Object.keys(params)).toEqual([
      'vnp_Amount',
      'vnp_Version',
      'vnp_TmnCode',
      'vnp_CurrCode',
      'vnp_Command',
      'vnp_IpAddr',
      'vnp_Locale',
      'vnp_OrderInfo',
      'vnp_OrderType',
      'vnp_ReturnUrl',
      'vnp_CreateDate',
      'vnp_ExpireDate',
      'vnp_TxnRef',
    ]);
    expect(params).toEqual({
      vnp_Amount: 199000000,
      vnp_Version: '2.1.0',
      vnp_TmnCode: VNPAY_CONFIG.TMNCODE,
      vnp_CurrCode: 'VND',
      vnp_Command: 'pay',
      vnp_IpAddr: '192.168.1.23',
      vnp_Locale: 'vn',
      vnp_OrderInfo: 'thanh toan goi cuoc gia 1.990.000 VNĐ',
      vnp_OrderType: '250006',
      vnp_ReturnUrl: VNPAY_CONFIG.VNPAY_RETURN_URL,
      vnp_CreateDate: '20261224090507',
      vnp_ExpireDate: '20270103090507',
      vnp_TxnRef: `${NOW.getTime()}.250000000.4821`,
    });
    // The logged text keeps the amount a number and the record's order.
    expect(JSON.stringify(params)).toMatch(/^\{"vnp_Amount":199000000,"vnp_Version":"2\.1\.0",/);
  });

  it.each([
    ['a number', 99000, 9900000, '99.000'],
    ['digits', '99000', 9900000, '99.000'],
    ['digits with leading zeros', '049000', 4900000, '49.000'],
    ['millions', '12500000', 1250000000, '12.500.000'],
  ])('charges an amount given as %s exactly as it is written in the order text', (_case, amount, gateway, shown) => {
    const params = createPaymentParams({ amount }, context());
    expect(params.vnp_Amount).toBe(gateway);
    expect(params.vnp_OrderInfo).toBe(`thanh toan goi cuoc gia ${shown} VNĐ`);
  });

  it.each([['abc'], [0], [-99000], [{ value: 99000 }], ['1e5'], ['0x10'], ['49000abc'], [99000.99], ['99000.5'], [undefined]])(
    'builds no request for a package priced %p',
    (amount) => {
      expect(() => createPaymentParams({ amount } as Package, context())).toThrow('no price');
    },
  );

  it.each([
    ['a month end', new Date(Date.UTC(2026, 0, 25, 16, 59, 58)), '20260125235958', '20260204235958'],
    ['a leap February', new Date(Date.UTC(2028, 1, 24, 17, 0, 0)), '20280225000000', '20280306000000'],
    ['a year end', new Date(Date.UTC(2026, 11, 31, 5, 30, 1)), '20261231123001', '20270110123001'],
  ])('writes its dates on Vietnamese time and expires ten days later, across %s', (_case, now, created, expires) => {
    const params = createPaymentParams({ amount: 1 }, context({ now }));
    expect(params.vnp_CreateDate).toBe(created);
    expect(params.vnp_ExpireDate).toBe(expires);
  });

  it.each([
    [0, '0'],
    [0.5, '500000000'],
    [1 - Number.EPSILON, '999999999'],
  ])('makes the order reference from the time, a random %d in 0..999999999 and the user', (random, part) => {
    const { vnp_TxnRef } = createPaymentParams({ amount: 1 }, context({ random: () => random, userId: '77' }));
    expect(vnp_TxnRef).toBe(`${NOW.getTime()}.${part}.77`);
    expect(vnp_TxnRef).toMatch(/^\d{13}\.\d{1,9}\.77$/);
  });
});

describe('query and signature', () => {
  const vietnamese: PaymentParams = {
    ...createPaymentParams({ amount: '3490000' }, context()),
    vnp_OrderInfo: "Thanh toán gói cước Đặc biệt (12 tháng) — ưu đãi 50% * 'VIP' ~ #1 & đủ!",
    vnp_IpAddr: '2001:db8::1',
  };

  it('sorts the names and encodes Vietnamese text as the reference encoder does', () => {
    const query = paymentQuery(vietnamese);
    expect(query).toBe(referenceQuery(vietnamese));
    expect(query).toContain(
      "vnp_OrderInfo=Thanh+to%C3%A1n+g%C3%B3i+c%C6%B0%E1%BB%9Bc+%C4%90%E1%BA%B7c+bi%E1%BB%87t+(12+th%C3%A1ng)+%E2%80%94+%C6%B0u+%C4%91%C3%A3i+50%25+*+'VIP'+~+%231+%26+%C4%91%E1%BB%A7!",
    );
    expect(query).toContain('vnp_IpAddr=2001%3Adb8%3A%3A1');
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(SORTED);
  });

  it('carries a ninety-nine thousand đồng order and the return address as the gateway reads them', () => {
    const query = paymentQuery(createPaymentParams({ amount: 99000 }, context()));
    expect(query).toMatch(/^vnp_Amount=9900000&vnp_Command=pay&/);
    expect(query).toContain('&vnp_OrderInfo=thanh+toan+goi+cuoc+gia+99.000+VN%C4%90&');
    const returnUrl = query.split('&').find((pair) => pair.startsWith('vnp_ReturnUrl='))!;
    expect(returnUrl).toBe(`vnp_ReturnUrl=${VNPAY_CONFIG.VNPAY_RETURN_URL.replace(/:/g, '%3A').replace(/\//g, '%2F')}`);
    expect(returnUrl).not.toMatch(/[:/]/);
  });

  it.each([
    ['the settings secret', VNPAY_CONFIG.VNPAY_SERECTKEY],
    ['another secret', 'ZYXWVUTSRQPONMLKJIHGFEDCBAZYXWVU'],
  ])('signs with HMAC-SHA512 under %s as Node computes it', (_case, secret) => {
    const query = paymentQuery(vietnamese);
    const signature = signPaymentQuery(query, secret);
    expect(signature).toMatch(/^[0-9a-f]{128}$/);
    expect(signature).toBe(referenceSign(query, secret));
  });

  it('signs the query bytes as UTF-8', () => {
    expect(signPaymentQuery('gói=Đ', 'KEY')).toBe(referenceSign('gói=Đ', 'KEY'));
    expect(signPaymentQuery('gói=Đ', 'KEY')).not.toBe(createHmac('sha512', 'KEY').update('gói=Đ', 'latin1').digest('hex'));
  });

  it('puts the signature after the query on the gateway page, and logs no secret', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = paymentUrl(vietnamese);
    const query = referenceQuery(vietnamese);
    expect(url).toBe(`${VNPAY_PAYMENT_URL}?${query}&vnp_SecureHash=${referenceSign(query, VNPAY_CONFIG.VNPAY_SERECTKEY)}`);
    expect(url).not.toContain(VNPAY_CONFIG.VNPAY_SERECTKEY);
    expect([...log.mock.calls, ...warn.mock.calls]).toEqual([]);
    log.mockRestore();
    warn.mockRestore();
  });
});

describe('the gateway page of the stand-in', () => {
  let service: ReturnType<typeof createService>;
  let gatewayPage: string;

  beforeAll(async () => {
    service = createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot: null }, log: () => undefined });
    const origin = await service.start();
    gatewayPage = `${origin}${new URL(VNPAY_PAYMENT_URL).pathname}`;
  });
  afterAll(() => service.close());

  // The signed address as the app builds it, sent to this test's stand-in.
  const signedUrl = (params: PaymentParams) => paymentUrl(params).replace(VNPAY_PAYMENT_URL, gatewayPage);

  it('accepts the signed order and shows its amount and text', async () => {
    const res = await fetch(signedUrl(createPaymentParams({ amount: '2490000' }, context())));
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('2.490.000 VND');
    expect(html).toContain('thanh toan goi cuoc gia 2.490.000 VNĐ');
  });

  it.each([
    ['the amount', (url: string) => url.replace('vnp_Amount=249000000', 'vnp_Amount=100')],
    ['the order text', (url: string) => url.replace('2.490.000', '2.000')],
    ['the order reference', (url: string) => url.replace('.250000000.', '.250000001.')],
    ['the signature', (url: string) => url.replace(/vnp_SecureHash=(.)/, (_m, c: string) => `vnp_SecureHash=${c === '0' ? '1' : '0'}`)],
  ])('refuses the order with 403 when %s is changed', async (_case, tamper) => {
    const url = signedUrl(createPaymentParams({ amount: '2490000' }, context()));
    const tampered = tamper(url);
    expect(tampered).not.toBe(url);
    const res = await fetch(tampered);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('Sai chữ ký');
  });
});
