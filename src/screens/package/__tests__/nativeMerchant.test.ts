/*
 * Checks the layer createVnpayMerchant builds, in its two forms. With a native module, show hands
 * its arguments on and results come as "PaymentBack" events of DeviceEventEmitter; without one,
 * the page of vnpayGateway is opened and a navigation to the return address brings the result. The
 * emitter and the open page outlive a test, so each test has to leave both empty.
 */
import { DeviceEventEmitter } from 'react-native';

import { VNPAY_CONFIG } from '../../../config';
import { createVnpayMerchant } from '../nativeMerchant';
import { currentGatewayPage, gatewayNavigation } from '../vnpayGateway';

const fakeModule = () => ({ show: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() });
const ARGS = ['korvo', false, 'http://127.0.0.1:8080/paymentv2/vpcpay.html?a=1', 'DEVTMN01', 'Hỏi?', 'Thanh toán VNPAY', '333333', 'ffffff', 'ffffff', 'ion_back'] as const;

afterEach(() => DeviceEventEmitter.removeAllListeners('PaymentBack'));

describe('phones gateway layer', () => {
  it('hands the ten arguments to the native module in order', () => {
    const native = fakeModule();
    createVnpayMerchant(native).show(...ARGS);
    expect(native.show.mock.calls).toEqual([[...ARGS]]);
  });

  it('delivers the native "PaymentBack" event to its subscriptions until they are removed', () => {
    const layer = createVnpayMerchant(fakeModule());
    const first = jest.fn();
    const second = jest.fn();
    const subscription = layer.addPaymentBackListener(first);
    layer.addPaymentBackListener(second);
    DeviceEventEmitter.emit('PaymentBack', { resultCode: 97 });
    // An event without a body still reaches the listeners, as undefined.
    DeviceEventEmitter.emit('PaymentBack');
    expect(first.mock.calls).toEqual([[{ resultCode: 97 }], [undefined]]);

    subscription.remove();
    DeviceEventEmitter.emit('PaymentBack', { resultCode: 24 });
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenLastCalledWith({ resultCode: 24 });

    layer.removeAllPaymentBackListeners();
    DeviceEventEmitter.emit('PaymentBack', { resultCode: -1 });
    // Three events came before the removal (97, none, 24), so a fourth call would be the -1 sent
    // after it.
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('opens the payment page over the app in a build without the module, and reports its return', () => {
    const layer = createVnpayMerchant(undefined);
    const listener = jest.fn();
    // Subscribed and removed once before subscribing for good: were the removal to fail, the one
    // report below could come twice.
    layer.addPaymentBackListener(listener).remove();
    layer.addPaymentBackListener(listener);
    layer.show(...ARGS);
    expect(currentGatewayPage()).toEqual({
      id: expect.any(Number),
      scheme: 'korvo',
      paymentUrl: ARGS[2],
      backAlert: 'Hỏi?',
      title: 'Thanh toán VNPAY',
      titleColor: '333333',
      beginColor: 'ffffff',
      endColor: 'ffffff',
    });
    // Only the page reports: nothing native is listened to.
    DeviceEventEmitter.emit('PaymentBack', { resultCode: 97 });
    expect(listener).not.toHaveBeenCalled();
    gatewayNavigation(currentGatewayPage()!.id, `${VNPAY_CONFIG.VNPAY_RETURN_URL}?vnp_ResponseCode=24`);
    expect(listener.mock.calls).toEqual([[{ resultCode: 24 }]]);
    expect(currentGatewayPage()).toBeNull();
    // afterEach clears just the emitter, so the page's own listeners are removed here.
    layer.removeAllPaymentBackListeners();
  });
});
