/**
 * The payment page in a web view, where a phone build has no SDK. The web view library's own
 * JavaScript runs (its iOS or its Android layer); only its native side is played here, with the
 * events and answers the library's native code sends (RNCWebViewImpl.m, RNCWebViewClient.java).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Alert, Linking, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { VNPAY_CONFIG, VNPAY_PAYMENT_URL } from '../../../config';
import { api } from '../../../services/api';
import type { Package } from '../../../services/records';
import { useAppStore } from '../../../store';
import { renderScreen } from '../../testing';
import { ModalConfirm } from '../ModalConfirm';
import { closeGatewayPage, currentGatewayPage } from '../vnpayGateway';
import { VnpayGatewayHost } from '../VnpayGatewayHost';
import { VnpayMerchantModule } from '../VnpayMerchantModule';

jest.unmock('react-native-webview');
// What the native side hears back: the answer to each "should start" question, by its lock.
const mockAnswers = jest.fn();
// The library's JavaScript answers a navigation question through this native call, so recording it
// is how ask() learns the page's decision. Jest hoists the mock above the constants, so
// mockAnswers is read inside the arrow, when the call comes, and not while the factory runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => mockAnswers(shouldStart, lock),
    isFileUploadSupported: () => Promise.resolve(false),
  },
}));

// Which platform's layers a test runs: the library's and the gateway's own.
const mockPlatform = { os: 'ios' as 'ios' | 'android' };
// Both layers are loaded by path and the choice is made at render time from mockPlatform.os, so
// one test file can run the iOS and the Android code in turn. The ref is put back among the props
// because forwardRef takes it out of them.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const layers = {
    ios: jest.requireActual('react-native-webview/lib/WebView.ios').default,
    android: jest.requireActual('react-native-webview/lib/WebView.android').default,
  };
  const WebView = forwardRef((props: object, ref: unknown) => createElement(layers[mockPlatform.os], { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});
// The extensions name each file exactly, past the platform resolution that would find just one of
// them. As with the web view, the wrapper reads the platform when it renders, so a test must set
// it before renderScreen.
jest.mock('../VnpayGatewayLayer', () => {
  const { createElement } = jest.requireActual('react');
  const layers = {
    ios: jest.requireActual('../VnpayGatewayLayer.ios.tsx').VnpayGatewayLayer,
    android: jest.requireActual('../VnpayGatewayLayer.tsx').VnpayGatewayLayer,
  };
  return { VnpayGatewayLayer: (props: object) => createElement(layers[mockPlatform.os], props) };
});
jest.mock('../deviceAddress', () => ({ deviceIpAddress: () => Promise.resolve('10.0.0.2') }));
// The sheet's terms as plain text: what they say does not matter here.
jest.mock('@native-html/render', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ source }: { source: { html: string } }) => <Text>{source.html}</Text> };
});

const RETURN = VNPAY_CONFIG.VNPAY_RETURN_URL;
const GATEWAY_ORIGIN = new URL(VNPAY_PAYMENT_URL).origin;
// Where the gateway's form posts the viewer's choice; it answers with a redirect to the return page.
const COMPLETE = `${GATEWAY_ORIGIN}/paymentv2/complete`;
const PKG: Package = { id: 1, name: 'Gói VIP', amount: 99000, duration: '30 ngày', pk: 'VIP', pkd: 'VIP30' };

// Native views by the names they are registered under.
const nativeView = (name: string) => (node: { type: unknown }) => node.type === name;
const webViews = () => screen.UNSAFE_root.findAll(nativeView('RNCWebView'));
/**
 * Looks the view up again at each call: a retry replaces it and a return removes it, so a node
 * kept from before can be out of the tree. Events sent with no view on the screen throw here
 * instead of passing unnoticed.
 */
const webView = () => {
  const [view] = webViews();
  if (!view) throw new Error('no web view on the screen');
  return view;
};
const gatewayShown = () => screen.queryByTestId('vnpay-gateway') !== null;

/** The library's native side for the platform under test. */
function nativeSide() {
  // The platform is read once, when the side is made, so make it after beforeEach has set
  // mockPlatform.os. Locks start again at 1 with each side while mockAnswers is shared by the
  // whole test: a second side in one test works only if the first asked nothing, or ask() would
  // find the older answer under the same number.
  const ios = mockPlatform.os === 'ios';
  let lock = 0;
  const state = (url: string, loading: boolean) => ({ url, loading, title: '', canGoBack: false, canGoForward: false });
  const event = <T extends object>(nativeEvent: T) => {
    // The page's onError calls preventDefault, and the library shows its own error page unless
    // isDefaultPrevented then says true, so the flag has to be real and shared by both functions.
    let prevented = false;
    return { nativeEvent, persist: () => undefined, preventDefault: () => (prevented = true), isDefaultPrevented: () => prevented };
  };
  /** The question asked before a navigation; the page's answer. */
  function ask(url: string, { subFrame = false } = {}): boolean {
    lock += 1;
    const question = { ...state(url, true), lockIdentifier: lock };
    if (ios) {
      // The main document stays the gateway's page while a frame inside it navigates. With
      // isTopFrame false the page's handler says yes without consulting gatewayNavigation.
      const mainDocumentURL = subFrame ? `${GATEWAY_ORIGIN}/paymentv2/vpcpay.html` : url;
      const nativeEvent = { ...question, navigationType: 'other', isTopFrame: !subFrame, hasTargetFrame: true, mainDocumentURL };
      act(() => webView().props.onShouldStartLoadWithRequest(event(nativeEvent)));
    } else {
      // Android asks through the library's messaging module, with no frame or navigation type.
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest: (event: object) => void;
      };
      const messagingModuleName = webView().props.messagingModuleName;
      act(() => messaging.onShouldStartLoadWithRequest({ nativeEvent: { target: 1, ...question }, messagingModuleName }));
    }
    // The answer is sought by lock, not by order, since the calls of earlier questions are still
    // recorded. A question without an answer throws, so it cannot pass for a refusal.
    const answer = mockAnswers.mock.calls.find(([, id]) => id === lock);
    if (!answer) throw new Error(`the page never answered for ${url}`);
    return answer[0] as boolean;
  }
  /** A page that was allowed, or never asked about, starting and then finishing. */
  function arrive(url: string) {
    act(() => webView().props.onLoadingStart(event({ ...state(url, true), navigationType: 'other' })));
    // The library reports a navigation state at the start as well as at the finish. A return
    // address closes the gateway on the start alone, and then no view is left to take the finish.
    if (webViews().length) act(() => webView().props.onLoadingFinish(event({ ...state(url, false), navigationType: 'other' })));
  }
  return {
    ask,
    arrive,
    /** The first load of the page: iOS asks about it, Android's first load is never asked about. */
    openPage(url: string) {
      if (ios) expect(ask(url)).toBe(true);
      arrive(url);
    },
    /** The gateway's form posted: iOS asks, Android never asks about a post. */
    post(url: string) {
      if (ios) expect(ask(url)).toBe(true);
    },
    fail(url: string) {
      const failure = { ...state(url, false), code: ios ? -1009 : -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
      // Android reports a finish before the error (RNCWebViewClient.onReceivedError).
      if (!ios) act(() => webView().props.onLoadingFinish(event({ ...state(url, false), navigationType: 'other' })));
      act(() => webView().props.onLoadingError(event(ios ? { ...failure, domain: 'NSURLErrorDomain' } : failure)));
    },
    httpError(url: string, statusCode: number) {
      act(() => webView().props.onHttpError(event({ ...state(url, false), statusCode, description: 'Forbidden' })));
    },
    processGone() {
      if (ios) act(() => webView().props.onContentProcessDidTerminate(event(state('', false))));
      else act(() => webView().props.onRenderProcessGone(event({ didCrash: true })));
    },
  };
}

/** Every "PaymentBack" the gateway reports. */
function results() {
  const seen: unknown[] = [];
  const subscription = VnpayMerchantModule.addPaymentBackListener((event) => seen.push(event));
  return { seen, subscription };
}

const open = () =>
  act(() =>
    VnpayMerchantModule.show({
      isSandbox: false,
      scheme: 'korvo',
      backAlert: 'Bạn có chắc chắn trở lại không?',
      title: 'Thanh toán VNPAY',
      titleColor: '#333333',
      beginColor: '#ffffff',
      endColor: '#ffffff',
      tmn_code: VNPAY_CONFIG.TMNCODE,
      paymentUrl: `${VNPAY_PAYMENT_URL}?vnp_Amount=9900000&vnp_SecureHash=ab`,
    }),
  );

/** The package sheet as the package screen holds it, and the gateway where the root mounts it. */
function PackageSheet({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  const close = useCallback(() => {
    onClose();
    setVisible(false);
  }, [onClose]);
  return (
    <>
      <ModalConfirm payment={visible ? PKG : null} visible={visible} onCloseModal={close} />
      <VnpayGatewayHost />
    </>
  );
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // Forgets the answers of the test before: lock numbers start again at 1, so an old answer to
  // lock 1 would otherwise be taken for the new one.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The open page is state of the vnpayGateway module, not of the rendered tree, so a test that
  // ends with the gateway open would hand it to the next one.
  const page = currentGatewayPage();
  if (page) act(() => closeGatewayPage(page.id));
  VnpayMerchantModule.removeAllPaymentBackListeners();
  // Also puts back Platform.OS, which beforeEach replaces for the platform under test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(['ios', 'android'] as const)('the payment page on %s', (os) => {
  beforeEach(() => {
    mockPlatform.os = os;
    jest.replaceProperty(Platform, 'OS', os);
  });

  describe('through a purchase', () => {
    // Taken while the tests are collected, before the first sign-in. In beforeEach, setState with
    // true replaces the whole state instead of merging, so a package fetched by one case is gone
    // before the next.
    const initial = useAppStore.getState();
    const REFRESHED = { error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: 'Hết hạn: 23/01/2027' };

    beforeEach(() => {
      jest.useFakeTimers();
      useAppStore.setState(initial, true);
      useAppStore.getState().userLogin('tok-demo', 101, 'Khách Xem Thử', 'demo');
      jest.spyOn(api, 'getAgreement').mockResolvedValue({ error: 0, content: '<p>Thỏa thuận</p>' });
      jest.spyOn(api, 'getPolicy').mockResolvedValue({ error: 0, content: '<p>Điều khoản</p>' });
      jest.spyOn(api, 'logVNPAY').mockResolvedValue({ status: 1 });
    });

    // Columns: the gateway's response code, the resultCode the listener gets, and whether success
    // is announced. 00 becomes 97, while 24 and 51 pass through as numbers; the package is asked
    // for in all three cases, but just the first brings an alert.
    it.each([
      ['pays', '00', 97, true],
      ['cancels at the gateway', '24', 24, false],
      ['is refused by the bank', '51', 51, false],
    ])('%s: the return is not loaded, the sheet closes, and the package is asked for again', async (_case, responseCode, resultCode, success) => {
      const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(REFRESHED);
      const onClose = jest.fn();
      renderScreen(<PackageSheet onClose={onClose} />);
      const { seen } = results();
      fireEvent.press(screen.getByTestId('package-confirm-register'));
      await act(async () => jest.advanceTimersByTimeAsync(0));

      // The signed address the browser build frames, in the web view, loading.
      const side = nativeSide();
      const source = webView().props.source as { uri: string };
      // The amount is PKG.amount times 100: 99000 gives 9900000. The dots and question marks of
      // the base address are escaped so that they match literally, and the hash must be 128
      // lower-case hex digits, 64 bytes.
      expect(source.uri).toMatch(new RegExp(`^${VNPAY_PAYMENT_URL.replace(/[.?]/g, '\\$&')}\\?vnp_Amount=9900000&.*&vnp_SecureHash=[0-9a-f]{128}$`));
      expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
      side.openPage(source.uri);
      expect(screen.queryByLabelText('Đang tải')).toBeNull();
      expect(screen.getByTestId('package-confirm')).toBeOnTheScreen();

      side.post(COMPLETE);
      // Refusing the load, reporting the result and closing both the gateway and the sheet all
      // happen before ask() comes back, so the checks below need no waiting.
      expect(side.ask(`${RETURN}?vnp_Amount=9900000&vnp_ResponseCode=${responseCode}&vnp_TxnRef=1.2.101`)).toBe(false);
      expect(gatewayShown()).toBe(false);
      expect(seen).toEqual([{ resultCode }]);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('package-confirm')).toBeNull();
      // Nothing is said before the service's package confirms the payment.
      expect(alert).not.toHaveBeenCalled();

      // Gives the purchase two seconds of fake time to ask for the package; 101 is the viewer
      // signed in by beforeEach. The store is awaited separately because it fills from the promise
      // of getPackage.
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      expect(getPackage).toHaveBeenCalledWith(101);
      await waitFor(() => expect(useAppStore.getState().auth.package).toEqual(REFRESHED));
      if (success) expect(alert.mock.calls).toEqual([['Thành công', 'Thanh toán thành công', [{ text: 'Đóng' }]]]);
      else expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('navigations', () => {
    // The last column is the resultCode reported, or null when nothing may be reported and the
    // gateway has to stay open. Both routes are covered: ask() is stopped before loading, arrive()
    // is noticed once the page is already starting.
    it.each<[string, (side: ReturnType<typeof nativeSide>) => void, number | null]>([
      ['another page of the gateway loads', (side) => expect(side.ask(`${GATEWAY_ORIGIN}/paymentv2/bank.html`)).toBe(true), null],
      [
        'a return the web view never asked about (a redirect after a post) is still reported',
        (side) => side.arrive(`${RETURN}?vnp_ResponseCode=00`),
        97,
      ],
      ['the app\'s own scheme is caught, not handed to the system', (side) => expect(side.ask('korvo://vnpay?vnp_ResponseCode=24')).toBe(false), 24],
      ['a return without a code is a plain back', (side) => expect(side.ask(RETURN)).toBe(false), -1],
    ])('%s', (_case, navigate, resultCode) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      renderScreen(<VnpayGatewayHost />);
      const { seen } = results();
      open();
      const side = nativeSide();
      side.openPage(webView().props.source.uri);
      navigate(side);
      expect(seen).toEqual(resultCode === null ? [] : [{ resultCode }]);
      expect(gatewayShown()).toBe(resultCode === null);
      expect(openURL).not.toHaveBeenCalled();
    });

    it('hands a bank app\'s address to the system and stays on the page', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      renderScreen(<VnpayGatewayHost />);
      const { seen } = results();
      open();
      const side = nativeSide();
      side.openPage(webView().props.source.uri);
      // The scheme bankapp is neither http, https nor the page's own, so the library refuses the
      // load itself and the page's handler is not consulted: the response code in the address
      // counts for nothing.
      expect(side.ask('bankapp://pay?vnp_ResponseCode=00')).toBe(false);
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('bankapp://pay?vnp_ResponseCode=00'));
      expect(seen).toEqual([]);
      expect(gatewayShown()).toBe(true);
    });

    // Android's question does not say which frame asks, so the frame rule can be checked on iOS
    // alone; the window overlay belongs to the iOS layer too.
    if (os === 'ios') {
      it('lets a frame inside the page reach the return address: only the page itself returns', () => {
        renderScreen(<VnpayGatewayHost />);
        const { seen } = results();
        open();
        const side = nativeSide();
        side.openPage(webView().props.source.uri);
        expect(side.ask(`${RETURN}?vnp_ResponseCode=00`, { subFrame: true })).toBe(true);
        expect(seen).toEqual([]);
        expect(gatewayShown()).toBe(true);
      });

      it('lies in the window over every presented screen, not in a second modal', () => {
        renderScreen(<VnpayGatewayHost />);
        open();
        const [overlay] = screen.UNSAFE_root.findAll(nativeView('RNSFullWindowOverlay'));
        expect(overlay.findAll(nativeView('RNCWebView'))).toHaveLength(1);
        expect(screen.UNSAFE_root.findAll(nativeView('RCTModalHostView'))).toEqual([]);
      });
    }
  });

  describe('failures', () => {
    it.each<[string, (side: ReturnType<typeof nativeSide>, uri: string) => void]>([
      ['a page that cannot load', (side, uri) => side.fail(uri)],
      ['the page process ending', (side) => side.processGone()],
    ])('shows why after %s, and "Thử lại" opens the payment page afresh', (_case, failure) => {
      renderScreen(<VnpayGatewayHost />);
      const { seen } = results();
      open();
      // Kept to compare after the retry: the source is the same before and after, so a different
      // node is what proves that the new key mounted a fresh view.
      const first = webView();
      const uri = first.props.source.uri as string;
      const side = nativeSide();
      failure(side, uri);
      expect(screen.getByText('Không tải được trang thanh toán. Vui lòng kiểm tra kết nối mạng.')).toBeOnTheScreen();
      // Not the library's own error page in English.
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(seen).toEqual([]);

      fireEvent.press(screen.getByTestId('vnpay-gateway-retry'));
      expect(screen.queryByTestId('vnpay-gateway-failed')).toBeNull();
      expect(webViews()).toHaveLength(1);
      expect(webView()).not.toBe(first);
      expect(webView().props.source).toEqual({ uri });
      nativeSide().openPage(uri);
      expect(gatewayShown()).toBe(true);
      expect(seen).toEqual([]);
    });

    it('keeps the gateway\'s own error page, which says what is wrong', () => {
      renderScreen(<VnpayGatewayHost />);
      const { seen } = results();
      open();
      const side = nativeSide();
      const uri = webView().props.source.uri as string;
      // An error status still comes with a page, which goes on to finish loading. The handler just
      // logs the status, so no cover may hide what the gateway says.
      side.httpError(uri, 403);
      side.arrive(uri);
      expect(screen.queryByTestId('vnpay-gateway-failed')).toBeNull();
      expect(webViews()).toHaveLength(1);
      expect(seen).toEqual([]);
    });
  });

  if (os === 'android') {
    it('asks on Back before leaving; Back again, or "Không", stays; "Có" leaves as a plain back', () => {
      renderScreen(<VnpayGatewayHost />);
      const { seen } = results();
      open();
      nativeSide().openPage(webView().props.source.uri);
      // The dialog's Back reaches the modal as its close request.
      const systemBack = () => act(() => screen.UNSAFE_getByType(jest.requireActual('react-native').Modal).props.onRequestClose());

      // Back works as a switch on the question: the first press asks, the second takes the
      // question away, and the third asks again for the "Không" button.
      systemBack();
      expect(screen.getByTestId('vnpay-gateway-confirm')).toHaveTextContent(/Bạn có chắc chắn trở lại không\?/);
      systemBack();
      expect(screen.queryByTestId('vnpay-gateway-confirm')).toBeNull();
      systemBack();
      fireEvent.press(screen.getByTestId('vnpay-gateway-confirm-no'));
      expect(screen.queryByTestId('vnpay-gateway-confirm')).toBeNull();
      expect(gatewayShown()).toBe(true);
      expect(seen).toEqual([]);

      systemBack();
      fireEvent.press(screen.getByTestId('vnpay-gateway-confirm-yes'));
      expect(gatewayShown()).toBe(false);
      expect(seen).toEqual([{ resultCode: -1 }]);
    });
  }
});
