/*
 * Checks the step from named options to positional arguments, and that the listener functions go
 * through untouched. The layer below is mocked, so nothing opens: each row of the table gives show
 * some options and compares the one recorded call with the ten expected values. Most rows are
 * built from DEFAULT_ARGS, so a changed default has to be changed there as well.
 */
import { VNPAY_SANDBOX } from '../../../config';
import { VnpayMerchantModule } from '../VnpayMerchantModule';
import { vnpayMerchant } from '../vnpayMerchant';

jest.mock('../vnpayMerchant', () => ({
  vnpayMerchant: { show: jest.fn(), addPaymentBackListener: jest.fn(), removeAllPaymentBackListeners: jest.fn() },
}));

const show = vnpayMerchant.show as jest.Mock;

/**
 * The order is the contract: isSandbox is at index 1, the title at 5, the colours at 6 to 8 as
 * title, begin, end. A row that changes the title alone is therefore slice(0, 5), the new title,
 * slice(6).
 */
const DEFAULT_ARGS = [
  'korvo',
  true,
  VNPAY_SANDBOX.PAYMENT_URL,
  VNPAY_SANDBOX.TMNCODE,
  'Bạn có chắc chắn trở lại không?',
  'Thanh toán',
  'E26F2C',
  'F06744',
  'E26F2C',
  'ion_back',
];

describe('VnpayMerchantModule.show', () => {
  beforeEach(() => show.mockClear());

  it.each([
    ['no options', {}, DEFAULT_ARGS],
    [
      'every option, as the purchase gives them',
      {
        isSandbox: false,
        scheme: 'korvo',
        backAlert: 'Bạn có chắc chắn trở lại không?',
        title: 'Thanh toán VNPAY',
        titleColor: '#333333',
        beginColor: '#ffffff',
        endColor: '#ffffff',
        iconBackName: 'ion_back',
        tmn_code: 'DEVTMN01',
        paymentUrl: 'http://127.0.0.1:8080/paymentv2/vpcpay.html?vnp_Amount=9900000',
      },
      [
        'korvo',
        false,
        'http://127.0.0.1:8080/paymentv2/vpcpay.html?vnp_Amount=9900000',
        'DEVTMN01',
        'Bạn có chắc chắn trở lại không?',
        'Thanh toán VNPAY',
        '333333',
        'ffffff',
        'ffffff',
        'ion_back',
      ],
    ],
    ['a title only', { title: 'Trả tiền' }, [...DEFAULT_ARGS.slice(0, 5), 'Trả tiền', ...DEFAULT_ARGS.slice(6)]],
    ['a false or empty option, which still replaces', { isSandbox: false, scheme: '' }, ['', false, ...DEFAULT_ARGS.slice(2)]],
    [
      'colours with several "#" or none',
      { titleColor: '##12#34', beginColor: 'abcdef', endColor: '#' },
      [...DEFAULT_ARGS.slice(0, 6), '1234', 'abcdef', '', 'ion_back'],
    ],
    ['an option left undefined, which keeps its default', { tmn_code: undefined, paymentUrl: undefined }, DEFAULT_ARGS],
  ])('passes %s to the native show in its argument order', (_case, options, args) => {
    VnpayMerchantModule.show(options);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]).toEqual(args);
  });

  it('passes the listener functions of the layer through', () => {
    // toBe demands the very same functions: a wrapper that merely forwards its calls would fail
    // here.
    expect(VnpayMerchantModule.addPaymentBackListener).toBe(vnpayMerchant.addPaymentBackListener);
    expect(VnpayMerchantModule.removeAllPaymentBackListeners).toBe(vnpayMerchant.removeAllPaymentBackListeners);
  });
});
