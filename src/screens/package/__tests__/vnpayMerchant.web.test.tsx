/**
 * The browser's gateway layer: the page in a frame over the app, its return as "PaymentBack".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VNPAY_CONFIG } from '../../../config';
import { closeGatewayPage, currentGatewayPage, gatewayNavigation, removeAllPaymentBackListeners } from '../vnpayGateway';
import { VnpayGatewayHost } from '../VnpayGatewayHost';
import type { VnpayMerchant } from '../vnpayMerchant.types';

// The browser build's sides by their full names: Jest resolves the plain names to the phones' base files.
const { vnpayMerchant } = jest.requireActual<{ vnpayMerchant: VnpayMerchant }>('../vnpayMerchant.web');
jest.mock('../VnpayGatewayPage', () => jest.requireActual('../VnpayGatewayPage.web'));
jest.mock('../VnpayGatewayLayer', () => jest.requireActual('../VnpayGatewayLayer.web'));

const RETURN = VNPAY_CONFIG.VNPAY_RETURN_URL;
const ORIGIN = new URL(RETURN).origin;
const GATEWAY = `${ORIGIN}/paymentv2/vpcpay.html?vnp_Amount=9900000&vnp_SecureHash=ab`;

const open = (backAlert = 'Bạn có chắc chắn trở lại không?') =>
  vnpayMerchant.show('korvo', false, GATEWAY, 'DEVTMN01', backAlert, 'Thanh toán VNPAY', '333333', 'ffffff', 'F06744', 'ion_back');

function listen() {
  const events: unknown[] = [];
  const subscription = vnpayMerchant.addPaymentBackListener((event) => events.push(event));
  return { events, subscription };
}

afterEach(() => {
  const page = currentGatewayPage();
  if (page) act(() => closeGatewayPage(page.id));
  removeAllPaymentBackListeners();
});

describe('browser gateway layer', () => {
  it('opens the page the SDK was given, with its header', () => {
    open();
    expect(currentGatewayPage()).toMatchObject({
      paymentUrl: GATEWAY,
      backAlert: 'Bạn có chắc chắn trở lại không?',
      title: 'Thanh toán VNPAY',
      titleColor: '333333',
      beginColor: 'ffffff',
      endColor: 'F06744',
    });
  });

  it.each([
    ['paid', `${RETURN}?vnp_Amount=9900000&vnp_ResponseCode=00&vnp_SecureHash=cd`, 97],
    ['cancelled', `${RETURN}?vnp_ResponseCode=24&vnp_TxnRef=1.2.3`, 24],
    ['failed with a code of leading zero', `${RETURN}?vnp_ResponseCode=07`, 7],
    ['back without a code', RETURN, -1],
    ['back with a code that is not a number', `${RETURN}?vnp_ResponseCode=xx`, -1],
  ])('reports a return %s with the code it maps to, once', (_case, address, resultCode) => {
    const { events } = listen();
    open();
    const { id } = currentGatewayPage()!;
    gatewayNavigation(id, GATEWAY);
    expect(events).toEqual([]);
    gatewayNavigation(id, address);
    expect(events).toEqual([{ resultCode }]);
    expect(currentGatewayPage()).toBeNull();
    gatewayNavigation(id, address);
    closeGatewayPage(id);
    expect(events).toHaveLength(1);
  });

  it.each([
    ['another page of the gateway', `${ORIGIN}/paymentv2/vpcpay.html?vnp_ResponseCode=00`],
    ['the return path on another origin', `https://merchant.example${new URL(RETURN).pathname}?vnp_ResponseCode=00`],
    ['a page that cannot be read', null],
    ['an address that does not parse', 'not a url'],
  ])('stays open on %s', (_case, address) => {
    const { events } = listen();
    open();
    gatewayNavigation(currentGatewayPage()!.id, address);
    expect(events).toEqual([]);
    expect(currentGatewayPage()).not.toBeNull();
  });

  it('reports a close as -1', () => {
    const { events } = listen();
    open();
    closeGatewayPage(currentGatewayPage()!.id);
    expect(events).toEqual([{ resultCode: -1 }]);
  });

  it('reports only the latest page of two shows', () => {
    const { events } = listen();
    open();
    const first = currentGatewayPage()!.id;
    open();
    gatewayNavigation(first, `${RETURN}?vnp_ResponseCode=00`);
    expect(events).toEqual([]);
    gatewayNavigation(currentGatewayPage()!.id, `${RETURN}?vnp_ResponseCode=24`);
    expect(events).toEqual([{ resultCode: 24 }]);
  });

  it('reaches every subscription made so far, and none that was removed', () => {
    const kept = listen();
    const removed = listen();
    // A handler that removes every subscription does not stop the result reaching the others.
    const clearing = vnpayMerchant.addPaymentBackListener(() => vnpayMerchant.removeAllPaymentBackListeners());
    const later = listen();
    removed.subscription.remove();
    open();
    closeGatewayPage(currentGatewayPage()!.id);
    expect(kept.events).toEqual([{ resultCode: -1 }]);
    expect(later.events).toEqual([{ resultCode: -1 }]);
    expect(removed.events).toEqual([]);

    open();
    closeGatewayPage(currentGatewayPage()!.id);
    expect(kept.events).toHaveLength(1);
    expect(later.events).toHaveLength(1);
    clearing.remove();
  });

  it('counts the same listener twice as two subscriptions', () => {
    const events: unknown[] = [];
    const listener = (event?: unknown) => events.push(event);
    const one = vnpayMerchant.addPaymentBackListener(listener);
    vnpayMerchant.addPaymentBackListener(listener);
    one.remove();
    open();
    closeGatewayPage(currentGatewayPage()!.id);
    expect(events).toEqual([{ resultCode: -1 }]);
  });
});

describe('gateway overlay', () => {
  /** The frame's load event as the browser gives it, reading the frame's location. */
  const loadAt = (href: string | Error) => ({
    currentTarget: {
      contentWindow: {
        get location() {
          if (href instanceof Error) throw href;
          return { href };
        },
      },
    },
  });
  const frame = () => screen.UNSAFE_root.findAll((node) => node.type === 'iframe')[0];

  /** The app's page at `href`, and its history, as the browser has them. */
  function atPage(href: string, historyLength = 1) {
    const history = { length: historyLength, go: jest.fn() };
    Object.assign(globalThis, { location: { href, origin: new URL(href).origin }, history });
    return history;
  }
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
    delete (globalThis as { history?: unknown }).history;
  });

  it.each([
    // Scripts there would run as the app itself, with its store and the viewer's token.
    ["the app's own origin", `${ORIGIN}/packages`, false],
    ['another origin', 'https://app.example/packages', true],
  ])('frames a gateway page under its header; served from %s, the page runs scripts: %p', (_where, appPage, scripts) => {
    atPage(appPage);
    render(<VnpayGatewayHost />);
    expect(screen.queryByTestId('vnpay-gateway')).toBeNull();
    act(open);
    expect(screen.getByTestId('vnpay-gateway')).toBeOnTheScreen();
    expect(frame().props).toMatchObject({ src: GATEWAY, 'data-testid': 'vnpay-gateway-frame' });
    // Its location must stay readable, and the gateway must not navigate the app's own page.
    const sandbox = String(frame().props.sandbox).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-forms']));
    expect(sandbox.includes('allow-scripts')).toBe(scripts);
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    expect(screen.getByText('Thanh toán VNPAY')).toHaveStyle({ color: '#333333' });
    expect(screen.getByLabelText('Quay lại')).toBeOnTheScreen();
  });

  it.each([
    ['added two entries (its form, a page it opened)', 3, [-2]],
    ['added none', 1, []],
  ])('steps back over what the frame %s once it has gone', (_what, lengthAtEnd, steps) => {
    const history = atPage(`${ORIGIN}/packages`);
    render(<VnpayGatewayHost />);
    act(open);
    history.length = lengthAtEnd;
    expect(history.go).not.toHaveBeenCalled();
    act(() => frame().props.onLoad(loadAt(`${RETURN}?vnp_ResponseCode=24`)));
    expect(screen.queryByTestId('vnpay-gateway')).toBeNull();
    expect(history.go.mock.calls).toEqual(steps.map((step) => [step]));
  });

  it('closes with the mapped result when the frame reaches the return address', () => {
    const { events } = listen();
    render(<VnpayGatewayHost />);
    act(open);
    act(() => frame().props.onLoad(loadAt(GATEWAY)));
    expect(screen.getByTestId('vnpay-gateway')).toBeOnTheScreen();
    act(() => frame().props.onLoad(loadAt(`${RETURN}?vnp_ResponseCode=00`)));
    expect(screen.queryByTestId('vnpay-gateway')).toBeNull();
    expect(events).toEqual([{ resultCode: 97 }]);
  });

  it('stays open on a page of another origin, whose location cannot be read', () => {
    const { events } = listen();
    render(<VnpayGatewayHost />);
    act(open);
    act(() => frame().props.onLoad(loadAt(new DOMException('Blocked a frame', 'SecurityError'))));
    expect(screen.getByTestId('vnpay-gateway')).toBeOnTheScreen();
    expect(events).toEqual([]);
  });

  it('asks before going back, and stays when the viewer says no', () => {
    const { events } = listen();
    render(<VnpayGatewayHost />);
    act(open);
    fireEvent.press(screen.getByTestId('vnpay-gateway-close'));
    expect(screen.getByText('Bạn có chắc chắn trở lại không?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('vnpay-gateway-confirm-no'));
    expect(screen.queryByTestId('vnpay-gateway-confirm')).toBeNull();
    expect(screen.getByTestId('vnpay-gateway')).toBeOnTheScreen();
    expect(events).toEqual([]);

    fireEvent.press(screen.getByTestId('vnpay-gateway-close'));
    fireEvent.press(screen.getByTestId('vnpay-gateway-confirm-yes'));
    expect(screen.queryByTestId('vnpay-gateway')).toBeNull();
    expect(events).toEqual([{ resultCode: -1 }]);
  });

  it('goes back at once without a question to ask', () => {
    const { events } = listen();
    render(<VnpayGatewayHost />);
    act(() => open(''));
    fireEvent.press(screen.getByTestId('vnpay-gateway-close'));
    expect(screen.queryByTestId('vnpay-gateway')).toBeNull();
    expect(events).toEqual([{ resultCode: -1 }]);
  });
});
