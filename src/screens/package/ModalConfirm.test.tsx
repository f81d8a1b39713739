/*
 * Runs the confirmation sheet through a whole purchase, from the terms it shows to the package
 * stored afterwards. The request builder, the gateway and the HTML renderer are mocked, and the
 * service calls are spied on, while the app store is the real one. A test opens the sheet, presses
 * the register button, and then plays the gateway by calling the listeners that the flow
 * subscribed. What follows a result is timed, so those tests switch to a fake clock before they
 * open the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Alert } from 'react-native';

import { VNPAY_CONFIG } from '../../config';
import { api, type UserPackageReply } from '../../services/api';
import type { Envelope, Package } from '../../services/records';
import { useAppStore } from '../../store';
import { renderScreen } from '../testing';
import { ModalConfirm } from './ModalConfirm';
import { createPaymentParams, deviceIpAddress, paymentUrl, type PaymentParams } from './paymentRequest';
import { PAYMENT_BEING_CHECKED, PURCHASE_CHECKS_MS } from './usePayment';
import { VnpayMerchantModule } from './VnpayMerchantModule';
import type { PaymentBackEvent } from './vnpayMerchant.types';

// Bare mocks without answers; `beforeEach` gives them their usual ones, and single tests override
// them.
jest.mock('./paymentRequest', () => ({
  createPaymentParams: jest.fn(),
  paymentUrl: jest.fn(),
  deviceIpAddress: jest.fn(),
}));

// The gateway layer as a list of live "PaymentBack" listeners.
const mockListeners = new Set<(event?: PaymentBackEvent) => void>();
jest.mock('./VnpayMerchantModule', () => ({
  VnpayMerchantModule: {
    show: jest.fn(),
    addPaymentBackListener: jest.fn((listener: (event?: PaymentBackEvent) => void) => {
      // A set shows how many subscriptions are alive at any moment, which the tests use to find
      // listeners left behind.
      mockListeners.add(listener);
      // Removes just this listener, as a real subscription would, so a forgotten `remove` shows up
      // in the size of the set.
      return { remove: () => mockListeners.delete(listener) };
    }),
    removeAllPaymentBackListeners: jest.fn(() => mockListeners.clear()),
  },
}));

jest.mock('@native-html/render', () => {
  // The factory is hoisted above the imports, so it has to fetch React Native itself.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Draws the markup as plain text and exposes colour and width as props, so tests can compare
    // what was passed to the renderer.
    default: ({ source, baseStyle, contentWidth }: { source: { html: string }; baseStyle: { color: string }; contentWidth: number }) => (
      <Text testID="html" data-color={baseStyle.color} data-width={contentWidth}>
        {source.html}
      </Text>
    ),
  };
});

const PKG: Package = { id: 1, name: 'Gói VIP', amount: 99000, duration: '30 ngày', pk: 'VIP', pkd: 'VIP30' };
/**
 * The builder is mocked, so these values are not worked out from `PKG`; the tests check that the
 * same object reaches the log and `paymentUrl`.
 */
const PARAMS = { vnp_Amount: 9900000, vnp_TxnRef: '1798000000000.42.101' } as PaymentParams;
const URL = 'http://127.0.0.1/paymentv2/vpcpay.html?vnp_Amount=9900000&vnp_SecureHash=ab';
/**
 * Taken before any test changes the store, to be put back before each one.
 */
const initial = useAppStore.getState();

const show = jest.mocked(VnpayMerchantModule.show);
/**
 * Goes over a copy, because a listener may remove itself from the set while it handles the event.
 */
const emit = (event?: PaymentBackEvent) => act(() => [...mockListeners].forEach((listener) => listener(event)));
/**
 * Looks the button up at each call, so its enabled state is the current one.
 */
const register = () => screen.getByTestId('package-confirm-register');

/** The sheet as the package screen holds it: closing hides it and forgets the package. */
function Sheet({ pkg, onClose }: { pkg: Package | null; onClose: () => void }) {
  // The sheet starts open. Closing also turns `payment` into null, so the flow after a result has
  // to work without the package prop.
  const [visible, setVisible] = useState(true);
  const close = useCallback(() => {
    onClose();
    setVisible(false);
  }, [onClose]);
  return <ModalConfirm payment={visible ? pkg : null} visible={visible} onCloseModal={close} />;
}

// The tab view draws the second page a moment later, and both pages ask for their text.
let fakeClock = false;
/**
 * Waits 20 ms inside `act`, so that the late page and the replies with the texts are drawn before
 * a test goes on.
 */
const settle = () =>
  act(async () => {
    // With fake timers a real wait would never end, because `setTimeout` itself is replaced; the
    // clock has to be moved by hand.
    if (fakeClock) await jest.advanceTimersByTimeAsync(20);
    else await new Promise((resolve) => setTimeout(resolve, 20));
  });

/**
 * The default applies only when the argument is left out; an explicit null opens the sheet without
 * a package.
 */
async function openSheet(pkg: Package | null = PKG) {
  const onClose = jest.fn();
  const view = renderScreen(<Sheet pkg={pkg} onClose={onClose} />);
  await settle();
  return { onClose, ...view };
}

/**
 * Call this before `openSheet`. The flag and the timers have to change together, or `settle` waits
 * on the wrong clock.
 */
function startFakeClock() {
  fakeClock = true;
  jest.useFakeTimers();
}

/** Presses "Đăng ký" and lets the log's reply come in. */
async function pressRegister() {
  fireEvent.press(register());
  // An empty async `act` lets the waiting promise callbacks run: the device address first, then
  // the reply to the log.
  await act(async () => undefined);
}

let logVNPAY: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  mockListeners.clear();
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging, so nothing a previous test
  // stored remains.
  useAppStore.setState(initial, true);
  // Comes after the reset, which would undo it. The user id 101 is the one expected later in the
  // log and package requests.
  useAppStore.getState().userLogin('tok-demo', 101, 'Khách Xem Thử', 'demo');
  jest.mocked(createPaymentParams).mockReturnValue(PARAMS);
  jest.mocked(paymentUrl).mockReturnValue(URL);
  jest.mocked(deviceIpAddress).mockResolvedValue('10.0.0.2');
  jest.spyOn(api, 'getAgreement').mockResolvedValue({ error: 0, content: '<p>Thỏa thuận sử dụng</p>' });
  jest.spyOn(api, 'getPolicy').mockResolvedValue({ error: 0, content: '<p>Điều khoản dịch vụ</p>' });
  // Status 1 is the reply that lets the gateway open, so tests get that path unless they say
  // otherwise.
  logVNPAY = jest.spyOn(api, 'logVNPAY').mockResolvedValue({ status: 1 });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The flow's debug lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The flag is cleared along with the fake timers; left set, it would make the next test advance a
// clock that is not faked.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakeClock = false;
});

describe('the confirmation sheet', () => {
  it('opens on "Điều khoản sử dụng" with the agreement text, and "Dịch vụ" shows the policy text', async () => {
    await openSheet();
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toHaveAccessibleName('Điều khoản sử dụng');
    expect(second).toHaveAccessibleName('Dịch vụ');
    expect(first).toBeSelected();
    // Pages are found by test id, and this id belongs to the first tab, which shows the reply of
    // `getAgreement`. The second tab's page is `package-confirm-agreement`, with the reply of
    // `getPolicy`.
    const policyPage = await screen.findByTestId('package-confirm-policy');
    await waitFor(() => expect(within(policyPage).getByTestId('html')).toHaveTextContent('<p>Thỏa thuận sử dụng</p>'));
    // Black text, 20 narrower than the window (750 under test).
    expect(within(policyPage).getByTestId('html').props).toMatchObject({ 'data-color': 'black', 'data-width': 730 });

    fireEvent.press(second);
    expect(second).toBeSelected();
    const agreementPage = screen.getByTestId('package-confirm-agreement');
    await waitFor(() => expect(within(agreementPage).getByTestId('html')).toHaveTextContent('<p>Điều khoản dịch vụ</p>'));
  });

  it('a failed text leaves its page empty', async () => {
    jest.spyOn(api, 'getAgreement').mockRejectedValue(new Error('API-ERROR: /policy/thoathuan'));
    await openSheet();
    const page = await screen.findByTestId('package-confirm-policy');
    await waitFor(() => expect(api.getAgreement).toHaveBeenCalled());
    // The call alone is not enough: the rejection has to be handled first, or the page would be
    // empty merely because no answer had come yet.
    await act(async () => undefined);
    expect(within(page).queryByTestId('html')).toBeNull();
  });

  it('names the package it sells, with its price and period', async () => {
    // The amount is given as text here, to show that it is formatted like a number: "149000" reads
    // as 149.000.
    await openSheet({ ...PKG, amount: '149000' });
    expect(screen.getByTestId('package-confirm-name')).toHaveTextContent('Gói VIP');
    expect(screen.getByTestId('package-confirm-price')).toHaveTextContent('149.000 VNĐ / 30 ngày');
  });

  it('sells nothing for a package that came without a price', async () => {
    await openSheet({ ...PKG, amount: undefined });
    expect(screen.getByTestId('package-confirm-price')).toHaveTextContent('/ 30 ngày');
    // The press is made all the same: without a price the flow must stop before it subscribes to
    // the gateway or logs anything.
    await pressRegister();
    expect(VnpayMerchantModule.addPaymentBackListener).not.toHaveBeenCalled();
    expect(logVNPAY).not.toHaveBeenCalled();
  });

  it('is 0.8 of the window high and as wide as it', async () => {
    await openSheet();
    // The window under test is 750 by 1334, so the height is 1067.2.
    expect(screen.getByTestId('package-confirm')).toHaveStyle({ width: 750, height: 1334 * 0.8 });
  });

  it.each([
    ['"Đóng"', () => fireEvent.press(screen.getByTestId('package-confirm-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('package-confirm-backdrop'))],
    ['the system back', () => screen.UNSAFE_getByType(jest.requireActual('react-native').Modal).props.onRequestClose()],
  ])('closes on %s, and nothing is paid', async (_how, close) => {
    const { onClose } = await openSheet();
    // The system back case calls the modal's prop directly rather than through `fireEvent`, so the
    // state change needs its own `act`.
    act(() => close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    expect(logVNPAY).not.toHaveBeenCalled();
  });
});

describe('"Đăng ký"', () => {
  it('logs the attempt, then opens the gateway with the app\'s screen options', async () => {
    await openSheet();
    await pressRegister();
    // The builder gets the signed-in user, the clock, the random source and the address from
    // outside. `Math.random` is expected as the function itself, not as a number drawn from it.
    expect(createPaymentParams).toHaveBeenCalledWith(PKG, {
      userId: 101,
      now: expect.any(Date),
      random: Math.random,
      ipAddress: '10.0.0.2',
    });
    expect(paymentUrl).toHaveBeenCalledWith(PARAMS);
    // The last two arguments are the `pk` and `pkd` of the package.
    expect(logVNPAY).toHaveBeenCalledWith(101, PARAMS, 'VIP', 'VIP30');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      isSandbox: false,
      scheme: 'korvo',
      backAlert: 'Bạn có chắc chắn trở lại không?',
      title: 'Thanh toán VNPAY',
      titleColor: '#333333',
      beginColor: '#ffffff',
      endColor: '#ffffff',
      iconBackName: 'ion_back',
      tmn_code: VNPAY_CONFIG.TMNCODE,
      paymentUrl: URL,
    });
    // Subscribed before anything else, the log before the gateway.
    const subscribed = jest.mocked(VnpayMerchantModule.addPaymentBackListener).mock.invocationCallOrder[0];
    // `invocationCallOrder` is one counter shared by all mocks, so numbers from different mocks
    // can be compared. A listener in place this early cannot miss a result.
    expect(subscribed).toBeLessThan(logVNPAY.mock.invocationCallOrder[0]);
    expect(logVNPAY.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]);
  });

  it('does nothing without a package', async () => {
    await openSheet(null);
    await pressRegister();
    expect(VnpayMerchantModule.addPaymentBackListener).not.toHaveBeenCalled();
    expect(logVNPAY).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // The status counts as a number or as text, and anything but 1 keeps the gateway shut. Replies
  // are functions so that a rejected promise is created only when the flow asks for it.
  it.each<[string, boolean, () => Promise<Envelope>]>([
    ['status 1', true, async () => ({ status: 1 })],
    ['status "1"', true, async () => ({ status: '1' })],
    ['status 0', false, async () => ({ status: 0, message: 'Gói cước không hợp lệ' })],
    ['no status', false, async () => ({ error: 0 })],
    ['a failed request', false, () => Promise.reject(new Error('API-TIMEOUT: /thanhtoan/log_vnpay_mobile'))],
  ])('log reply with %s: the gateway opens %p', async (_reply, opens, reply) => {
    logVNPAY.mockImplementation(reply);
    const { onClose } = await openSheet();
    await pressRegister();
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Refused or failed: no message and the sheet stays.
    expect(alert).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('package-confirm')).toBeTruthy();
    // The busy state must end on each of these paths, or the viewer could not try again.
    expect(register()).toBeEnabled();
  });

  it('a failure to build the request opens nothing and leaves the button usable', async () => {
    // The address is asked for before the log, so this failure stops the flow with nothing sent.
    jest.mocked(deviceIpAddress).mockRejectedValue(new Error('no network'));
    await openSheet();
    await pressRegister();
    expect(logVNPAY).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(register()).toBeEnabled();
  });

  it('is busy while the log is in flight, and a second press sends nothing more', async () => {
    let answer: (reply: Envelope) => void = () => undefined;
    // Keeps the log request open until the test calls `answer`, which makes the time in between
    // observable.
    logVNPAY.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSheet();
    await pressRegister();
    expect(register()).toBeDisabled();
    fireEvent.press(register());
    // The first press carries on from here: one log and one gateway, in spite of the second press.
    await act(async () => answer({ status: 1 }));
    expect(logVNPAY).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(register()).toBeEnabled();
  });

  it('opens no gateway when the screen went while the log was in flight, and leaves no listener', async () => {
    let answer: (reply: Envelope) => void = () => undefined;
    logVNPAY.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = await openSheet();
    await pressRegister();
    expect(mockListeners.size).toBe(1);
    unmount();
    // Leaving the screen drops the listener at once, without waiting for the reply to the log.
    expect(mockListeners.size).toBe(0);
    // The reply comes after the unmount, so the flow has to notice that the screen is gone before
    // it opens the gateway.
    await act(async () => answer({ status: 1 }));
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the gateway\'s result', () => {
  // The code makes no difference to the sheet: paid, cancelled or back, it closes and the listener
  // is removed. Even 97 brings no message yet, because that waits for a look at the package.
  it.each<[string, PaymentBackEvent]>([
    ['-1 (back)', { resultCode: -1 }],
    ['97 (paid)', { resultCode: 97 }],
    ['24 (cancelled)', { resultCode: 24 }],
  ])('%s closes the sheet, and says nothing yet', async (_code, event) => {
    const { onClose } = await openSheet();
    await pressRegister();
    emit(event);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(mockListeners.size).toBe(0);
  });

  it('ignores an event without a payload and still takes the result after it', async () => {
    const { onClose } = await openSheet();
    await pressRegister();
    emit(undefined);
    expect(onClose).not.toHaveBeenCalled();
    // An event without a payload is no result, so the subscription has to survive it; otherwise
    // the real result that follows would be lost.
    expect(mockListeners.size).toBe(1);
    emit({ resultCode: 97 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('three presses whose logs are refused leave one listener: the result is handled once', async () => {
    logVNPAY.mockResolvedValue({ status: 0 });
    const { onClose } = await openSheet();
    for (let press = 0; press < 3; press += 1) {
      await pressRegister();
      // A refused log leaves its listener in place, and the next press replaces it instead of
      // adding another.
      expect(mockListeners.size).toBe(1);
    }
    // Three subscriptions were made though one is alive, so the earlier ones were removed rather
    // than reused.
    expect(VnpayMerchantModule.addPaymentBackListener).toHaveBeenCalledTimes(3);
    logVNPAY.mockResolvedValue({ status: 1 });
    await pressRegister();
    expect(mockListeners.size).toBe(1);
    emit({ resultCode: 24 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a paid return', () => {
  // These replies differ in what the flow compares: `NONE` names no package, `VIP` names the one
  // being bought, and `LATER` is the same package with a later expiry.
  const NONE = { error: 0, message: 'Bạn chưa đăng ký gói cước nào', time_expire: '' };
  const VIP = { error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: 'Hết hạn: 23/01/2027 10:00' };
  const LATER = { ...VIP, time_expire: 'Hết hạn: 22/02/2027 10:00' };
  // The arguments of `Alert.alert`: title, message and buttons.
  const SUCCESS = ['Thành công', 'Thanh toán thành công', [{ text: 'Đóng' }]];
  const CHECKING = ['Thông báo', PAYMENT_BEING_CHECKED, [{ text: 'Đóng' }]];

  /** Pays with the viewer's package as `before`, the service answering `replies` one look after another. */
  async function paidReturn(before: UserPackageReply | null, replies: (UserPackageReply | Error)[]) {
    startFakeClock();
    // Stored before the payment, since the replies are judged against what the viewer held until
    // then.
    act(() => useAppStore.getState().userPackage(before));
    const getPackage = jest.spyOn(api, 'getPackage');
    for (const reply of replies) {
      // Queued in order, one for each look, so an error can come first and a good reply second.
      if (reply instanceof Error) getPackage.mockRejectedValueOnce(reply);
      else getPackage.mockResolvedValueOnce(reply);
    }
    await openSheet();
    await pressRegister();
    emit({ resultCode: 97 });
    return getPackage;
  }

  // Success needs a reply without an error that names the package and differs from what was held
  // before. `VIP` after `VIP` therefore proves nothing, while `LATER` after `VIP` counts as a
  // renewal. Cases that list two replies are those the first look could not settle.
  it.each<[string, UserPackageReply | null, (UserPackageReply | Error)[], unknown[]]>([
    // The last column is what is said at the end.
    ['the package now named', NONE, [VIP], SUCCESS],
    ['a renewal: the same package, a later expiry', VIP, [LATER], SUCCESS],
    ['named at the second look', NONE, [NONE, VIP], SUCCESS],
    ['another package named too', NONE, [{ error: 0, message: 'Bạn đang sử dụng Gói Thể thao, Gói VIP' }], SUCCESS],
    ['no package stored before', null, [VIP], SUCCESS],
    ['still no package', NONE, [NONE, NONE], CHECKING],
    ['the package held before, unchanged', VIP, [VIP, VIP], CHECKING],
    ['a refusal that names it', NONE, [{ error: 1, message: 'Gói VIP: phiên đăng nhập đã hết hạn' }, NONE], CHECKING],
    ['failed requests', NONE, [new Error('API-TIMEOUT: /package/getPackageInfo'), new Error('API-ERROR')], CHECKING],
  ])('with %s', async (_case, before, replies, said) => {
    const getPackage = await paidReturn(before, replies);
    // The notice is up as soon as the gateway returns, before the first look has been made.
    expect(screen.getByTestId('payment-checking')).toHaveTextContent('Đang kiểm tra kết quả thanh toán…');
    // Moves past both looks, 2000 + 4000 = 6000 ms, so a needless second request would be caught
    // by the count below.
    await act(async () => jest.advanceTimersByTimeAsync(PURCHASE_CHECKS_MS[0] + PURCHASE_CHECKS_MS[1]));
    // One reply means that the flow stopped looking once the first had confirmed the purchase.
    expect(getPackage).toHaveBeenCalledTimes(replies.length);
    expect(getPackage).toHaveBeenCalledWith(101);
    // Compares the whole list of calls, so a second message would fail too.
    expect(alert.mock.calls).toEqual([said]);
    expect(screen.queryByTestId('payment-checking')).toBeNull();
  });

  it('looks at the package 2000 ms after the return, and again 4000 ms after that', async () => {
    const getPackage = await paidReturn(NONE, [NONE, NONE]);
    // Each delay is tested from both sides: nothing at 1999 ms, a request one millisecond later.
    // The second delay runs from the first look, so it ends 6000 ms after the return.
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(getPackage).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(getPackage).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(3999));
    expect(getPackage).toHaveBeenCalledTimes(1);
    // An undecided first look stays silent; the message waits for the last one.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(getPackage).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls).toEqual([CHECKING]);
  });
});

describe('the package after a result', () => {
  const REFRESHED: UserPackageReply = { error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: 'Hết hạn: 23/01/2027' };

  it('is asked for 2000 ms later, after the sheet has closed, and stored', async () => {
    startFakeClock();
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(REFRESHED);
    await openSheet();
    await pressRegister();
    // A cancelled payment refreshes the package too, not just a paid one.
    emit({ resultCode: 24 });
    // The sheet is already gone while the refresh is still ahead, so the pending request must not
    // depend on the sheet being visible.
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(getPackage).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(getPackage).toHaveBeenCalledWith(101);
    await waitFor(() => expect(useAppStore.getState().auth.package).toEqual(REFRESHED));
  });

  it.each<[string, () => Promise<UserPackageReply>]>([
    ['an empty reply', async () => ({})],
    ['a failed request', () => Promise.reject(new Error('API-ERROR: /package/getPackageInfo'))],
  ])('leaves the stored package alone after %s', async (_what, reply) => {
    startFakeClock();
    // Something recognisable has to be stored first, or the test could not tell "left alone" from
    // "never set".
    act(() => useAppStore.getState().userPackage({ message: 'Gói cũ' }));
    const getPackage = jest.spyOn(api, 'getPackage').mockImplementation(reply);
    await openSheet();
    await pressRegister();
    emit({ resultCode: 24 });
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    // Confirms that the request was really made; without it the unchanged package would pass for
    // the wrong reason.
    expect(getPackage).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().auth.package).toEqual({ message: 'Gói cũ' });
  });

  it('is not asked for once the screen has gone', async () => {
    startFakeClock();
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue(REFRESHED);
    const { unmount } = await openSheet();
    await pressRegister();
    emit({ resultCode: 97 });
    // Unmounting right after the result leaves the timer pending, and it has to be cancelled along
    // with the screen.
    unmount();
    // 5000 ms is well past the first look at 2000 ms, so a timer still alive would have sent its
    // request.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(getPackage).not.toHaveBeenCalled();
  });
});
