/*
 * Checks what the locked-item alert offers and what each button does to the navigation and the
 * player. The native alert is replaced by a spy, so tests take the buttons from its call and press
 * them by hand. The navigation is replaced by stubs steered through shared variables that are set
 * afresh before each test, and fake timers hold back the delayed closing of the player.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { useAppStore } from '../../store';
import { initialAuth } from '../../store/slices/auth';
import { BUY_PACKAGE, showLockedAlert } from './lockedAlert';

const REASON = 'Nội dung này chỉ dành cho thuê bao.';

let navigate: jest.SpyInstance;
let alert: jest.SpyInstance;
let ready: boolean;
let currentRoute: string;
// Followers of the navigation's state; each navigation tells them once.
let stateListeners: Set<() => void>;
beforeEach(() => {
  // The player is closed from a zero-delay timeout after a navigation; fake timers keep that call
  // pending until a test runs it.
  jest.useFakeTimers();
  ready = true;
  currentRoute = 'MAIN_TABS';
  stateListeners = new Set();
  jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockImplementation(() => ({ key: currentRoute, name: currentRoute }) as never);
  jest.spyOn(navigationRef, 'addListener').mockImplementation(((_event: 'state', listener: () => void) => {
    // Kept in a set and removed by the returned function, so a size of 0 at the end proves that
    // the alert left no listener behind.
    stateListeners.add(listener);
    return () => stateListeners.delete(listener);
  }) as never);
  // Listeners are told synchronously, inside navigate. The set is copied first because a listener
  // unsubscribes itself while the loop is running.
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation((() => {
    [...stateListeners].forEach((listener) => listener());
  }) as never);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => useAppStore.setState({ auth: initialAuth, apiConfig: null }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signedIn = (isLogin: boolean) =>
  useAppStore.setState({ auth: isLogin ? { ...initialAuth, isLogin: true, token: 'tk', profile: { userId: 7, fullname: 'Khách' } } : initialAuth });
/**
 * An undefined payment stands for a configuration that has not been loaded at all, which is null
 * in the store, not an object lacking the field.
 */
const sellsPackages = (payment: number | undefined) => useAppStore.setState({ apiConfig: payment === undefined ? null : { payment } });

/**
 * Insists on exactly one alert, then exposes its parts. Pressing a label that was not offered
 * throws, so a missing button fails the test.
 */
function raised() {
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  return { title, message, buttons, press: (text: string) => buttons.find((b) => b.text === text)!.onPress!() };
}

describe('the locked-item alert', () => {
  it.each<[string, boolean, unknown[]]>([
    ['signed in: the package list', true, ['USER_PACKAGE_SCREEN']],
    ['signed out: the login, which goes on to the package list', false, ['LOGIN_SCREEN', { next: 'USER_PACKAGE_SCREEN' }]],
  ])('"Mua gói cước" opens, %s, then closes the player', (_case, isLogin, route) => {
    sellsPackages(1);
    signedIn(isLogin);
    const close = jest.fn();
    showLockedAlert(REASON, close);
    const { title, message, buttons, press } = raised();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Thông báo', REASON, ['Đóng', BUY_PACKAGE]]);
    press(BUY_PACKAGE);
    expect(navigate.mock.calls).toEqual([route]);
    // After the navigation has moved (the browser's history entry is pushed just after).
    expect(close).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stateListeners.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the navigation is not ready', () => (ready = false)],
    ['the package list is already shown', () => (currentRoute = 'USER_PACKAGE_SCREEN')],
  ])('"Mua gói cước" closes the player at once when %s', (_case, arrange) => {
    sellsPackages(1);
    signedIn(true);
    arrange();
    const close = jest.fn();
    showLockedAlert(REASON, close);
    raised().press(BUY_PACKAGE);
    // Neither case moves the navigation, so no state event would ever come to trigger the closing.
    // The player must therefore close within the press itself, which is why no timers are run
    // here.
    expect(navigate).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stateListeners.size).toBe(0);
  });

  it('reads who is signed in when pressed, not when raised', () => {
    sellsPackages(1);
    showLockedAlert(REASON, jest.fn());
    // The alert was raised while signed out; had the route been fixed then, the login would open.
    signedIn(true);
    raised().press(BUY_PACKAGE);
    expect(navigate.mock.calls).toEqual([['USER_PACKAGE_SCREEN']]);
  });

  it('"Đóng" closes the player and opens nothing', () => {
    sellsPackages(1);
    const close = jest.fn();
    showLockedAlert(REASON, close);
    raised().press('Đóng');
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['payment 0', 0],
    ['no configuration', undefined],
  ])('offers no package where the service sells none (%s)', (_case, payment) => {
    sellsPackages(payment);
    showLockedAlert(REASON, jest.fn());
    expect(raised().buttons.map((b) => b.text)).toEqual(['Đóng']);
  });
});
