import { returnResult } from '../vnpayGateway';

// A merchant's return page as a deployment writes it: https, a name, the default port left out.
jest.mock('../../../config', () => ({
  VNPAY_CONFIG: { VNPAY_RETURN_URL: 'https://pay.merchant.example/thanhtoan/return_url_mobile' },
}));

const RETURN = 'https://pay.merchant.example/thanhtoan/return_url_mobile';
const node = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
const phone = {
  URL: jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL,
  URLSearchParams: jest.requireActual<{ URLSearchParams: typeof URLSearchParams }>('react-native/Libraries/Blob/URLSearchParams')
    .URLSearchParams,
};

// Phones run on React Native's own, partial URL classes: the answers must not depend on which are there.
describe.each([
  ['Node', node],
  ['React Native', phone],
])('return addresses, with the URL classes of %s', (_engine, classes) => {
  beforeAll(() => {
    Object.assign(globalThis, classes);
  });
  afterAll(() => {
    Object.assign(globalThis, node);
  });

  it.each([
    ['paid', `${RETURN}?vnp_Amount=9900000&vnp_ResponseCode=00&vnp_SecureHash=ab`, 97],
    ['cancelled', `${RETURN}?vnp_ResponseCode=24`, 24],
    ['failed', `${RETURN}?vnp_TxnRef=1.2.3&vnp_ResponseCode=51`, 51],
    ['without a code', RETURN, -1],
    ['with an empty code', `${RETURN}?vnp_ResponseCode=`, -1],
    ['in capitals', `HTTPS://PAY.MERCHANT.EXAMPLE/thanhtoan/return_url_mobile?vnp_ResponseCode=00`, 97],
    ['with its default port written out', `https://pay.merchant.example:443/thanhtoan/return_url_mobile?vnp_ResponseCode=24`, 24],
    ['with a stray "%" in another field', `${RETURN}?vnp_OrderInfo=giam+50%+hom+nay&vnp_ResponseCode=00`, 97],
    ['with an encoded code and a fragment', `${RETURN}?vnp_ResponseCode=%30%30#done`, 97],
    ['to the app by its scheme', 'korvo://vnpay?vnp_ResponseCode=00', 97],
    ['to the app by its scheme in capitals, without a code', 'KORVO://back', -1],
  ])('reads a return %s', (_case, address, code) => {
    expect(returnResult(address, 'korvo')).toBe(code);
  });

  it.each([
    ['another page of the merchant', `https://pay.merchant.example/thanhtoan/return_url_mobile2?vnp_ResponseCode=00`],
    ['the return path on another port', `https://pay.merchant.example:8443/thanhtoan/return_url_mobile?vnp_ResponseCode=00`],
    ['the return path over plain http', `http://pay.merchant.example/thanhtoan/return_url_mobile?vnp_ResponseCode=00`],
    ['the return path on another host', `https://merchant.example/thanhtoan/return_url_mobile?vnp_ResponseCode=00`],
    ['the return address inside another page', `https://gateway.example/pay?next=${encodeURIComponent(RETURN)}`],
    ['a blank page', 'about:blank'],
    ['text that is no address', 'not a url'],
    ['another app', 'bankapp://pay?vnp_ResponseCode=00'],
  ])('takes %s for no return', (_case, address) => {
    expect(returnResult(address, 'korvo')).toBeNull();
  });

  it('takes the app scheme for no return when none is given', () => {
    expect(returnResult('korvo://vnpay?vnp_ResponseCode=00')).toBeNull();
    expect(returnResult(`${RETURN}?vnp_ResponseCode=00`)).toBe(97);
  });
});
